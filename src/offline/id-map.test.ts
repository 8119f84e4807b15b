/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CustomerInput, InvoiceInput } from '@/api';
import { setUpLocalBackend } from '@/api/testing/backend-per-test';
import { secureStore } from '@test/device';

import { ID_MAP, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';
import { apiSyncServer, type SyncServer } from './sync-server';
import { captureErrorLog } from './testing/store-helpers';
import type { OfflineInvoice, SyncQueueItem } from './types';

/**
 * The modules of one simulated app start. The `typeof import` types load nothing; `startProcess`
 * loads the modules with `require`.
 */
interface Process {
  records: typeof import('./offline-records');
  engine: typeof import('./sync-engine');
  idMap: typeof import('./id-map');
  register: typeof import('@/auth/testing/signed-in-session');
}

const clientBody: CustomerInput = {
  type: 'b2c',
  b2bSubtype: null,
  name: 'Karim Bennani',
  ice: '',
  legalName: '',
  rc: '',
};
const invoiceBody = (customerId: string): InvoiceInput => ({
  customerId,
  issueDate: '2026-12-02',
  items: [{ description: 'Conseil', quantity: 1, unitPrice: 800, taxRate: 20 }],
});

const test = setUpLocalBackend();
let token: string;
let userId: string;
let organizationId: string;

captureErrorLog();

beforeEach(async () => {
  const account = await test.backend.newAccount({
    email: 'nadia@example.ma',
    organizations: ['Alami Services SARL'],
  });
  ({ accessToken: token } = account);
  userId = account.user.id;
  organizationId = account.organizations[0].id;
  secureStore.seed({
    mirvo_access_token: account.accessToken,
    mirvo_refresh_token: account.refreshToken,
  });
});

/** Fresh offline modules over the same stored values, as after a restart; requests go to the backend. */
function startProcess(): Process {
  let started!: Process;
  // An isolated registry gives these modules their own in-memory state. They are required in one
  // callback so that they share it: the map read through `idMap` is the one `engine` works on.
  jest.isolateModules(() => {
    started = {
      records: require('./offline-records'),
      engine: require('./sync-engine'),
      idMap: require('./id-map'),
      register: require('@/auth/testing/signed-in-session'),
    };
  });
  // Set through this process's own copy of the module; a copy loaded by an earlier process holds
  // its session apart.
  started.register.setSignedInSession({ userId, organizationId });
  return started;
}

const server: SyncServer = apiSyncServer;
const storedMap = async () => JSON.parse((await AsyncStorage.getItem(ID_MAP)) ?? '{}');

/** A local id made `days` days ago. */
const madeDaysAgo = (days: number, name: string) =>
  `local_${Date.now() - days * 24 * 60 * 60 * 1000}_${name}`;

describe('the id map keeps only what can still be looked up', () => {
  it('drops at a run the old entries that no queued item or offline record names', async () => {
    const ofQueued = madeDaysAgo(40, 'ofqueued');
    const ofFailed = madeDaysAgo(40, 'offailed');
    const oldClient = madeDaysAgo(40, 'client');
    // Nothing names this entry or `recent`, yet at 31 days it goes and at 29 days the other stays:
    // the age limit lies between the two.
    const oldInvoice = madeDaysAgo(31, 'invoice');
    const recent = madeDaysAgo(29, 'recent');
    // Names `ofFailed` only as its client; that is enough to keep the entry, as a retry of the
    // invoice would still need it.
    const givenUp: Partial<OfflineInvoice> = {
      localId: madeDaysAgo(40, 'failed'),
      customerId: ofFailed,
      syncStatus: 'failed',
      userId,
    };
    // Another user's invoice stays queued through this user's run.
    const othersInvoice: SyncQueueItem = {
      id: 'q-other',
      type: 'invoice',
      action: 'create',
      localId: madeDaysAgo(40, 'other'),
      data: invoiceBody(ofQueued),
      createdAt: '2026-12-01T10:00:00.000Z',
      retryCount: 0,
      userId: 'usr_someone_else',
    };
    // Of the six entries, two are named by the records below, one is too recent, and one has an id
    // without a readable time, which is not taken for old. The other two, `cus_3` and `inv_4`, are
    // dropped.
    await AsyncStorage.multiSet([
      [
        ID_MAP,
        JSON.stringify({
          [ofQueued]: 'cus_1',
          [ofFailed]: 'cus_2',
          [oldClient]: 'cus_3',
          [oldInvoice]: 'inv_4',
          [recent]: 'inv_5',
          local_without_clock: 'cus_6',
        }),
      ],
      [SYNC_QUEUE, JSON.stringify([othersInvoice])],
      [OFFLINE_INVOICES, JSON.stringify([givenUp])],
    ]);
    const device = startProcess();

    expect(await device.engine.processSyncQueue(server)).toMatchObject({ success: true });

    const kept = {
      [ofQueued]: 'cus_1',
      [ofFailed]: 'cus_2',
      [recent]: 'inv_5',
      local_without_clock: 'cus_6',
    };
    expect(await storedMap()).toEqual(kept);
    // The map as the modules yield it has to lose the same entries as the stored one.
    expect(await device.idMap.getLocalToServerIdMap()).toEqual(kept);
  });

  it('keeps a client synced in this process, so an invoice saved later on its local id reaches it after a restart', async () => {
    let device = startProcess();
    // A client made offline long ago, queued since.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() - 40 * 24 * 60 * 60 * 1000);
    const client = await device.records.createOfflineCustomer(clientBody);
    // The client's id now carries a time 40 days back. With the real clock restored the run sees
    // it as old, so its age cannot be what keeps the entry.
    clock.mockRestore();
    expect((await device.engine.processSyncQueue(server)).synced).toBe(1);
    const clientServerId = (await storedMap())[client.localId];
    expect(clientServerId).toEqual(expect.any(String));

    // Nothing names the client any more, but an editor opened before the run may still offer it.
    await device.engine.processSyncQueue(server);
    // The entry is old and unnamed, and stays only because this process synced the client itself.
    expect(await storedMap()).toEqual({ [client.localId]: clientServerId });
    await device.records.createOfflineInvoice(invoiceBody(client.localId), client.name);

    device = startProcess();
    // This process has no memory of the client's sync. The stored invoice names the client and so
    // holds the entry, through which the local id becomes the server's.
    expect(await device.engine.processSyncQueue(server)).toMatchObject({ synced: 1, failed: 0 });
    const invoices = await test.backend.call('GET', `/invoices?organizationId=${organizationId}`, {
      token,
    });
    expect(
      invoices.body.data.map((invoice: { client?: { id: string } }) => invoice.client?.id),
    ).toEqual([clientServerId]);

    // In a later process nothing needs the client's entry.
    device = startProcess();
    await device.engine.processSyncQueue(server);
    // The path is an array so that the id is taken as one key.
    expect(await storedMap()).not.toHaveProperty([client.localId]);
  });

  it('leaves the stored map as it was when it cannot be written, and the run goes on', async () => {
    await AsyncStorage.setItem(ID_MAP, JSON.stringify({ [madeDaysAgo(40, 'done')]: 'cus_3' }));
    const device = startProcess();
    const client = await device.records.createOfflineCustomer(clientBody);
    // `createOfflineCustomer` has made its writes by now, so the failure falls within the run, and
    // on one `setItem` call only.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    expect(await device.engine.processSyncQueue(server)).toMatchObject({ synced: 1, failed: 0 });
    // `cus_3` is still there, so the write that failed was that of the pruned map; the new
    // client's entry was saved all the same, behind the older one.
    expect(Object.values(await storedMap())).toEqual(['cus_3', expect.any(String)]);
    expect(await storedMap()).toMatchObject({
      [client.localId]: expect.any(String),
    });
  });
});
