/**
 * The whole offline path against a small in-memory server that honours
 * idempotency keys: offline creations by two users in two organizations,
 * sync runs whose requests fail, are refused, lose their answers or meet a
 * captive portal, failing store writes (whole or in part), crashes at a
 * write, a store that may finish its operations out of order, restarts
 * (fresh modules over the same stored values), organization switches,
 * sign-outs in the middle of a run, a session that ends mid-request with the
 * other user signed in before its 401 arrives, and Retry and Discard pressed
 * on given-up work. A second property starts from given-up work and presses
 * Fix on it (sent at once, or saved for later) among failing runs. Once the faults stop, clean runs for each user leave every
 * creation either on the server exactly once, in its own account and
 * organization, or given up on the device, never both; a discarded one is
 * on neither.
 *
 * PROPERTY_RUNS raises the number of schedules tried (100 by default);
 * PROPERTY_SEED picks other schedules.
 */
import { anOrganization, aUser } from '@test/account-fixture';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import type { CustomerInput, InvoiceInput } from '@/api';
import { isSameSession } from '@/api/token-lineage';

import type { SignedInSession } from '@/auth/testing/signed-in-session';
import type { SyncServer } from './sync-server';
import type { OfflineCustomer, OfflineInvoice } from './types';

// Runs here talk to the FakeServer below; the HTTP services are never loaded.
jest.mock('./sync-server', () => ({ apiSyncServer: null }));

interface Process {
  records: typeof import('./offline-records');
  engine: typeof import('./sync-engine');
  queue: typeof import('./sync-queue');
  register: typeof import('@/auth/testing/signed-in-session');
  authCache: typeof import('./auth-cache');
  givenUp: typeof import('./given-up');
  fix: typeof import('./fix-given-up');
  idMap: typeof import('./id-map');
}

type Fault = 'ok' | 'fail' | 'lost' | 'refuse' | 'portal' | 'unauthorized';
/** `kept`: how many pairs of a failing multi-write are written before it stops. */
type StoreFault = { at: number; crash: boolean; kept: number } | null;

/** What the device keeps across restarts: the key-value store's contents. */
let disk: Record<string, string>;
/** The next planned store failure: after `at` more writes, one fails, or hangs for ever (a crash). */
let planned: StoreFault;
/** Resolves when a planned crash has stopped the process at a write. */
let crashed: { promise: Promise<void>; fire: () => void };
/** Set by a crash: the stopped process's store operations never finish. */
let frozen = false;
/** Turns each store operation waits before it is done, taken in turn; empty: none. */
let delays: number[] = [];
let nextDelay = 0;

function newCrashSignal() {
  let fire!: () => void;
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}

const turns = async (count: number) => {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

// The mock store is one object for every simulated process: wrap its operations once.
const storage = AsyncStorage as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
for (const name of ['multiGet', 'multiSet', 'multiRemove']) {
  const operation = storage[name];
  storage[name] = async (...args: unknown[]) => {
    const never = () => new Promise(() => undefined);
    if (frozen) return never();
    let failure: StoreFault = null;
    if (name !== 'multiGet' && planned !== null && planned.at-- === 0) {
      failure = planned;
      planned = null;
    }
    // Operations may finish in another order than they were asked in.
    if (delays.length > 0) await turns(delays[nextDelay++ % delays.length]);
    if (frozen) return never();
    if (!failure) return operation(...args);
    if (name === 'multiSet') {
      const pairs = args[0] as [string, string][];
      await operation(pairs.slice(0, failure.kept % pairs.length));
    }
    if (failure.crash) {
      frozen = true;
      crashed.fire();
      return never();
    }
    throw new Error('disk full');
  };
}

function startProcess(session: SignedInSession | null): Process {
  let started!: Process;
  jest.isolateModules(() => {
    started = {
      records: require('./offline-records'),
      engine: require('./sync-engine'),
      queue: require('./sync-queue'),
      register: require('@/auth/testing/signed-in-session'),
      authCache: require('./auth-cache'),
      givenUp: require('./given-up'),
      fix: require('./fix-given-up'),
      idMap: require('./id-map'),
    };
  });
  // The restored session tells the new process who is signed in.
  started.register.setSignedInSession(session);
  return started;
}

/** Runs an operation of the device; resolves 'crashed' when a planned crash stops it at a write. */
async function untilDoneOrCrash<T>(operation: () => Promise<T>): Promise<T | 'crashed' | 'failed'> {
  crashed = newCrashSignal();
  return Promise.race([
    operation().catch(() => 'failed' as const),
    crashed.promise.then(() => 'crashed' as const),
  ]);
}

interface Made {
  id: string;
  body: CustomerInput | InvoiceInput;
  organizationId?: string;
  /** Whose token the request carried. */
  userId: string | null;
}

const refusal = () =>
  Object.assign(new Error('Request failed with status code 422'), {
    response: { status: 422, data: { message: 'Refused' } },
  });

class FakeServer implements SyncServer {
  readonly customers = new Map<string, Made>();
  readonly invoices = new Map<string, Made>();
  readonly knownCustomerIds = new Set(['cus_existing']);
  faults: Fault[] = [];
  /** Whose token the device holds. */
  tokenOf: () => string | null = () => null;
  /** Called at each request, before it is answered; true: it is answered 401 (its session ended). */
  onRequest: () => boolean = () => false;

  private answer(kind: Map<string, Made>, key: string, make: () => Omit<Made, 'userId'>) {
    const sent = this.tokenOf();
    const answered401 = this.onRequest();
    const fault = this.faults.shift() ?? 'ok';
    let userId = sent;
    if (answered401) {
      // The HTTP client's rule: repeat only with a token of the session the request was sent in.
      const stored = this.tokenOf();
      userId = stored !== null && isSameSession(stored, sent) ? stored : null;
    }
    if (userId === null || fault === 'unauthorized') {
      throw Object.assign(new Error('Request failed with status code 401'), {
        response: { status: 401, data: { message: 'Unauthorized' } },
      });
    }
    if (fault === 'fail') {
      throw Object.assign(new Error('Request failed with status code 503'), {
        response: { status: 503, data: { message: 'Service unavailable' } },
      });
    }
    // A captive portal answers every request with its own page.
    if (fault === 'portal') return '<html>Wi-Fi login</html>' as unknown as { id: string };
    const existing = kind.get(key);
    // A key already used replays its record; only a new one can be refused.
    if (!existing && fault === 'refuse') throw refusal();
    const record = existing ?? { ...make(), userId };
    kind.set(key, record);
    if (fault === 'lost') throw new Error('Network Error');
    return { id: record.id };
  }

  async createCustomer(body: CustomerInput, key: string, organizationId?: string) {
    return this.answer(this.customers, key, () => {
      const id = `cus_${this.knownCustomerIds.size}`;
      this.knownCustomerIds.add(id);
      return { id, body, organizationId };
    });
  }

  async createInvoice(body: InvoiceInput, key: string, organizationId?: string) {
    if (!this.knownCustomerIds.has(body.customerId)) throw refusal();
    return this.answer(this.invoices, key, () => ({
      id: `inv_${this.invoices.size + 1}`,
      body,
      organizationId,
    }));
  }
}

const USERS = ['user-1', 'user-2'];
const ORGS = ['org-1', 'org-2'];

const fault = fc.constantFrom<Fault>(
  'ok',
  'ok',
  'refuse',
  'fail',
  'lost',
  'refuse',
  'portal',
  'unauthorized',
);
/** Mostly none, else a failing or crashing write at one of the next few positions. */
const storeFault: fc.Arbitrary<StoreFault> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 3 },
  {
    arbitrary: fc.record({ at: fc.nat({ max: 6 }), crash: fc.boolean(), kept: fc.nat({ max: 2 }) }),
    weight: 1,
  },
);

const step = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('customer' as const), storeFault }), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant('invoice' as const),
      // -1: a client that already exists on the server; otherwise one made offline.
      customer: fc.integer({ min: -1, max: 5 }),
      storeFault,
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('sync' as const),
      faults: fc.array(fault, { maxLength: 8, size: 'max' }),
      // Sign-out (and the other user's sign-in) at this request of the run.
      signOutAt: fc.oneof(
        { arbitrary: fc.constant(null), weight: 4 },
        { arbitrary: fc.nat({ max: 4 }), weight: 1 },
      ),
      // The session ends at this request (another request's refresh refused) and the
      // other user signs in before its answer, a 401, arrives.
      expireAt: fc.oneof(
        { arbitrary: fc.constant(null), weight: 4 },
        { arbitrary: fc.nat({ max: 4 }), weight: 1 },
      ),
      alongside: fc.boolean(),
      storeFault,
    }),
    weight: 4,
  },
  // Retry or Discard pressed on one of the signed-in user's given-up records.
  fc.record({
    kind: fc.constantFrom('retry' as const, 'discard' as const),
    pick: fc.nat({ max: 7 }),
    storeFault,
  }),
  fc.record({ kind: fc.constant('restart' as const) }),
  fc.record({ kind: fc.constant('switch organization' as const), storeFault }),
  fc.record({ kind: fc.constant('switch user' as const) }),
);

interface Creation {
  tag: string;
  kind: 'customer' | 'invoice';
  userId: string;
  organizationId: string;
  /** For an invoice: the tag of its client, or 'existing'. */
  customer?: string;
  /** False when a crash stopped the creation: it may never have reached the disk. */
  certain: boolean;
  /** A Discard of it ended well. */
  discarded?: boolean;
}

const runs = Number(process.env.PROPERTY_RUNS) || 100;
const seed = Number(process.env.PROPERTY_SEED) || 4242;

it(
  'every creation reaches the server once in its own account and organization, or is given up on the device',
  async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 4, maxLength: 24, size: 'max' }),
        fc.oneof(
          { arbitrary: fc.constant<number[]>([]), weight: 1 },
          { arbitrary: fc.array(fc.nat({ max: 3 }), { minLength: 1, maxLength: 16 }), weight: 1 },
        ),
        async (steps, storeDelays) => {
          delays = storeDelays;
          nextDelay = 0;
          frozen = false;
          disk = {};
          (
            AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: unknown }
          ).__INTERNAL_MOCK_STORAGE__ = disk;
          planned = null;
          const server = new FakeServer();
          const orgOf: Record<string, string> = { 'user-1': 'org-1', 'user-2': 'org-1' };
          let session: SignedInSession = { userId: 'user-1', organizationId: 'org-1' };
          let token: string | null = 'user-1';
          server.tokenOf = () => token;
          let device = startProcess(session);

          const signInAs = (userId: string) => {
            session = { userId, organizationId: orgOf[userId] };
            token = userId;
            device.register.setSignedInSession(session);
          };

          // Local ids of the clients whose creation finished, by tag.
          const madeCustomers: { localId: string; tag: string; userId: string; org: string }[] = [];
          const creations: Creation[] = [];
          /** A client made offline, noted as uncertain until its creation ends well. */
          const makeCustomer = async () => {
            const tag = `Client ${creations.length + 1}`;
            const owner = { userId: session.userId, org: session.organizationId! };
            const creation: Creation = {
              tag,
              kind: 'customer',
              userId: owner.userId,
              organizationId: owner.org,
              certain: false,
            };
            creations.push(creation);
            const body: CustomerInput = {
              type: 'b2c',
              b2bSubtype: null,
              name: tag,
              ice: '',
              legalName: '',
              rc: '',
            };
            const made = await device.records.createOfflineCustomer(body);
            creation.certain = true;
            madeCustomers.push({ localId: made.localId, tag, ...owner });
            return made;
          };

          for (const s of steps) {
            if (s.kind === 'restart') {
              device = startProcess(session);
              continue;
            }
            if (s.kind === 'switch user') {
              await device.engine.stopSyncRun();
              signInAs(session.userId === USERS[0] ? USERS[1] : USERS[0]);
              continue;
            }
            planned = s.storeFault ? { ...s.storeFault } : null;
            let outcome: unknown;
            if (s.kind === 'retry' || s.kind === 'discard') {
              const records = [
                ...(await device.records.getOfflineCustomers()),
                ...(await device.records.getOfflineInvoices()),
              ];
              const failed = device.givenUp.givenUpRecords(records, session.userId);
              const record = failed[s.pick % Math.max(failed.length, 1)];
              if (record) {
                const type = 'customerId' in record ? 'invoice' : 'customer';
                const press =
                  s.kind === 'retry'
                    ? device.givenUp.retryGivenUpRecord
                    : device.givenUp.discardGivenUpRecord;
                outcome = await untilDoneOrCrash(() => press(type, record.localId, session.userId));
                if (s.kind === 'discard' && outcome === true) {
                  const tag =
                    type === 'customer'
                      ? (record as { name: string }).name
                      : (record as { notes: string }).notes;
                  creations.find((c) => c.tag === tag)!.discarded = true;
                }
              }
            } else if (s.kind === 'switch organization') {
              const organizationId = session.organizationId === ORGS[0] ? ORGS[1] : ORGS[0];
              orgOf[session.userId] = organizationId;
              session = { ...session, organizationId };
              device.register.setSignedInSession(session);
              const account = {
                user: aUser({
                  id: session.userId,
                  email: `${session.userId}@x.ma`,
                  fullName: session.userId,
                }),
                memberships: [],
                currentOrganization: anOrganization({
                  id: organizationId,
                  legalName: organizationId,
                }),
              };
              outcome = await untilDoneOrCrash(() => device.authCache.setCachedAuthData(account));
            } else if (s.kind === 'customer') {
              outcome = await untilDoneOrCrash(() => makeCustomer());
            } else if (s.kind === 'invoice') {
              const own = madeCustomers.filter(
                (c) => c.userId === session.userId && c.org === session.organizationId,
              );
              const target =
                s.customer < 0 || own.length === 0 ? null : own[s.customer % own.length];
              const tag = `Invoice ${creations.length + 1}`;
              const body: InvoiceInput = {
                customerId: target ? target.localId : 'cus_existing',
                issueDate: '2024-06-01',
                notes: tag,
                items: [{ description: 'Work', quantity: 1, unitPrice: 100, taxRate: 20 }],
              };
              outcome = await untilDoneOrCrash(() => device.records.createOfflineInvoice(body));
              if (outcome !== 'failed') {
                creations.push({
                  tag,
                  kind: 'invoice',
                  userId: session.userId,
                  organizationId: session.organizationId!,
                  customer: target ? target.tag : 'existing',
                  certain: outcome !== 'crashed',
                });
              }
            } else if (s.kind === 'sync') {
              server.faults = [...s.faults];
              let requests = 0;
              let signOut: Promise<void> | null = null;
              let expired = false;
              const running = device;
              server.onRequest = () => {
                const at = requests++;
                const other = session.userId === USERS[0] ? USERS[1] : USERS[0];
                if (at === s.expireAt && !signOut && !expired) {
                  // The refused refresh deletes the tokens at once; the other user signs in
                  // while this request waits for its answer.
                  expired = true;
                  token = null;
                  running.register.setSignedInSession(null);
                  signInAs(other);
                  return true;
                }
                if (s.signOutAt === null || at !== s.signOutAt || signOut || expired) return false;
                // Sign-out waits for the run's item, then the tokens go and the other user signs in.
                signOut = running.engine.stopSyncRun().then(() => {
                  token = null;
                  running.register.setSignedInSession(null);
                  signInAs(other);
                });
                return false;
              };
              // A client made on the device while the run starts.
              const alongside = s.alongside ? makeCustomer() : null;
              outcome = await untilDoneOrCrash(async () => {
                const [result] = await Promise.allSettled([
                  running.engine.processSyncQueue(server),
                  alongside,
                ]);
                if (result.status === 'rejected') throw result.reason;
                return result.value;
              });
              server.onRequest = () => false;
              if (signOut && outcome !== 'crashed') await signOut;
              else if (signOut) signInAs(session.userId === USERS[0] ? USERS[1] : USERS[0]);
            }
            planned = null;
            // A crash ends the process: the device starts again over what reached the disk,
            // once whatever else the stopped process was doing has met the frozen store.
            if (outcome === 'crashed') {
              await turns(10);
              frozen = false;
              device = startProcess(session);
            }
          }

          // The faults stop: a restart and clean runs for each user, as many as it takes to
          // give up an invoice whose client was discarded (it counts one attempt a run).
          server.faults = [];
          delays = [];
          for (const userId of USERS) {
            device = startProcess(session);
            signInAs(userId);
            for (let run = 0; run < device.engine.MAX_SYNC_RETRIES; run += 1) {
              await device.engine.processSyncQueue(server);
            }
          }
          expect(await device.queue.getSyncQueue()).toEqual([]);

          const offlineCustomers = await device.records.getOfflineCustomers();
          const offlineInvoices = await device.records.getOfflineInvoices();
          expect(
            [...offlineCustomers, ...offlineInvoices].filter((r) => r.syncStatus === 'pending'),
          ).toEqual([]);

          const customersOnServer = [...server.customers.values()];
          const invoicesOnServer = [...server.invoices.values()];
          const serverIdOf = (tag: string) =>
            tag === 'existing'
              ? 'cus_existing'
              : customersOnServer.find((c) => (c.body as CustomerInput).name === tag)?.id;

          for (const creation of creations) {
            const onServer =
              creation.kind === 'customer'
                ? customersOnServer.filter((c) => (c.body as CustomerInput).name === creation.tag)
                : invoicesOnServer.filter((i) => (i.body as InvoiceInput).notes === creation.tag);
            const onDevice =
              creation.kind === 'customer'
                ? offlineCustomers.filter((c) => c.name === creation.tag)
                : offlineInvoices.filter((i) => i.notes === creation.tag);
            // Never twice, never both on the server and given up on the device.
            expect(onServer.length + onDevice.length).toBeLessThanOrEqual(1);
            // Discarded: on neither.
            if (creation.discarded) expect(onServer.length + onDevice.length).toBe(0);
            // Made for sure: on the server, or given up on the device.
            else if (creation.certain) expect(onServer.length + onDevice.length).toBe(1);
            if (onServer.length === 1) {
              expect(onServer[0]).toMatchObject({
                organizationId: creation.organizationId,
                userId: creation.userId,
              });
              if (creation.kind === 'invoice') {
                expect((onServer[0].body as InvoiceInput).customerId).toBe(
                  serverIdOf(creation.customer!),
                );
              }
            }
          }
          // Everything on the server was made by the device, once.
          expect(customersOnServer.length + invoicesOnServer.length).toBeLessThanOrEqual(
            creations.length,
          );
        },
      ),
      { numRuns: runs, seed },
    );
  },
  // About 100 ms a run on a quiet machine, two to three times that beside other work.
  runs * 600,
);

/** Given-up clients and invoices as runs leave them: refused under keys that made nothing. */
function givenUpWork(): { customers: OfflineCustomer[]; invoices: OfflineInvoice[] } {
  const owner = { userId: USERS[0], organizationId: ORGS[0] };
  const failed = { syncStatus: 'failed' as const, syncError: 'Refused', ...owner };
  const customers: OfflineCustomer[] = [1, 2].map((n) => ({
    type: 'b2c',
    b2bSubtype: null,
    name: `Client ${n}`,
    ice: '',
    legalName: '',
    rc: '',
    localId: `local_1_c${n}`,
    createdAt: '2024-06-01T10:00:00.000Z',
    queueItemId: `q-old-c${n}`,
    ...failed,
  }));
  const invoice = (n: number, customerId: string): OfflineInvoice => ({
    localId: `local_1_i${n}`,
    customerId,
    issueDate: '2024-06-01',
    notes: `Invoice ${n}`,
    items: [{ description: 'Work', quantity: 1, unitPrice: 100, taxRate: 20 }],
    subtotal: 100,
    tax: 20,
    total: 120,
    createdAt: '2024-06-01T10:00:00.000Z',
    queueItemId: `q-old-i${n}`,
    ...failed,
  });
  return { customers, invoices: [invoice(1, 'cus_existing'), invoice(2, 'local_1_c1')] };
}

const fixStep = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('fix' as const),
      pick: fc.nat({ max: 3 }),
      online: fc.boolean(),
      fault,
      storeFault,
    }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('sync' as const),
      faults: fc.array(fault, { maxLength: 4 }),
      storeFault,
    }),
    weight: 2,
  },
  fc.record({ kind: fc.constant('retry' as const), pick: fc.nat({ max: 3 }), storeFault }),
  fc.record({ kind: fc.constant('restart' as const) }),
);

it(
  'a given-up creation fixed, sent at once or later, reaches the server once, or stays given up',
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fixStep, { minLength: 1, maxLength: 12 }), async (steps) => {
        delays = [];
        frozen = false;
        const work = givenUpWork();
        disk = {
          mirvo_offline_customers: JSON.stringify(work.customers),
          mirvo_offline_invoices: JSON.stringify(work.invoices),
          mirvo_sync_queue: '[]',
        };
        (
          AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: unknown }
        ).__INTERNAL_MOCK_STORAGE__ = disk;
        planned = null;
        const server = new FakeServer();
        server.tokenOf = () => USERS[0];
        const session: SignedInSession = { userId: USERS[0], organizationId: ORGS[0] };
        let device = startProcess(session);

        for (const s of steps) {
          if (s.kind === 'restart') {
            device = startProcess(session);
            continue;
          }
          planned = s.storeFault ? { ...s.storeFault } : null;
          const records = [
            ...(await device.records.getOfflineCustomers()),
            ...(await device.records.getOfflineInvoices()),
          ];
          const failed = device.givenUp.givenUpRecords(records, session.userId);
          const record = failed[(s.kind === 'sync' ? 0 : s.pick) % Math.max(failed.length, 1)];
          const type = record && 'customerId' in record ? 'invoice' : 'customer';
          let outcome: unknown;
          if (s.kind === 'sync') {
            server.faults = [...s.faults];
            outcome = await untilDoneOrCrash(() => device.engine.processSyncQueue(server));
          } else if (record && s.kind === 'retry') {
            outcome = await untilDoneOrCrash(() =>
              device.givenUp.retryGivenUpRecord(type, record.localId, session.userId),
            );
          } else if (record && s.kind === 'fix') {
            // The editor's body, under the same name or notes; online, an invoice's client
            // goes under its server id once it has one, as the editor sends it.
            let body: CustomerInput | InvoiceInput;
            if (type === 'invoice') {
              const { customerId, issueDate, items, notes } = record as OfflineInvoice;
              const mapped = s.online ? device.idMap.lookUpServerId(customerId) : null;
              body = { customerId: mapped ?? customerId, issueDate, items, notes };
            } else {
              const {
                type: kind,
                b2bSubtype,
                name,
                ice,
                legalName,
                rc,
              } = record as OfflineCustomer;
              body = { type: kind, b2bSubtype, name, ice, legalName, rc };
            }
            server.faults = [s.fault];
            outcome = await untilDoneOrCrash(() =>
              device.fix.resendGivenUpRecord(type, record.localId, body, {
                online: s.online,
                server,
              }),
            );
          }
          server.faults = [];
          planned = null;
          if (outcome === 'crashed') {
            await turns(10);
            frozen = false;
            device = startProcess(session);
          }
        }

        // The faults stop: a restart and clean runs.
        device = startProcess(session);
        for (let run = 0; run < device.engine.MAX_SYNC_RETRIES; run += 1) {
          await device.engine.processSyncQueue(server);
        }
        expect(await device.queue.getSyncQueue()).toEqual([]);
        const customers = await device.records.getOfflineCustomers();
        const invoices = await device.records.getOfflineInvoices();
        expect([...customers, ...invoices].filter((r) => r.syncStatus === 'pending')).toEqual([]);

        const onServer = [...server.customers.values(), ...server.invoices.values()];
        const tagOf = (body: CustomerInput | InvoiceInput) =>
          'name' in body ? body.name : (body as InvoiceInput).notes;
        for (const tag of ['Client 1', 'Client 2', 'Invoice 1', 'Invoice 2']) {
          const sent = onServer.filter((made) => tagOf(made.body) === tag);
          const kept = [...customers.map((c) => c.name), ...invoices.map((i) => i.notes)].filter(
            (name) => name === tag,
          );
          // Once on the server, or still given up on the device: never both, never twice.
          expect(sent.length + kept.length).toBe(1);
        }
        const invoice2 = server.invoices.size
          ? [...server.invoices.values()].find((made) => tagOf(made.body) === 'Invoice 2')
          : undefined;
        if (invoice2) {
          const client1 = [...server.customers.values()].find(
            (made) => tagOf(made.body) === 'Client 1',
          );
          expect((invoice2.body as InvoiceInput).customerId).toBe(client1?.id);
        }
      }),
      { numRuns: runs, seed },
    );
  },
  runs * 200,
);
