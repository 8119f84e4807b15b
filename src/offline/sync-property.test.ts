/**
 * The whole offline path against a small in-memory server that honours
 * idempotency keys: offline creations, sync runs whose requests fail or lose
 * their answers, failing store writes and process restarts (fresh modules over
 * the same stored values). Once the faults stop, one run puts every record
 * made offline on the server exactly once.
 */
import * as fc from 'fast-check';

import type { CustomerInput, InvoiceInput } from '@/api';

import type { SyncServer } from './sync-server';

// Runs here talk to the FakeServer below; the HTTP services are never loaded.
jest.mock('./sync-server', () => ({ apiSyncServer: null }));

type Records = typeof import('./offline-records');
type Engine = typeof import('./sync-engine');
type Queue = typeof import('./sync-queue');

interface Process {
  records: Records;
  engine: Engine;
  queue: Queue;
}

type Fault = 'ok' | 'fail' | 'lost';

/** What the device keeps across restarts: the key-value store's contents. */
let disk: Record<string, string>;
/** Counts down the store writes until one fails; null means no failure planned. */
let writesUntilFailure: number | null;

function startProcess(): Process {
  let started!: Process;
  jest.isolateModules(() => {
    const storage = require('@react-native-async-storage/async-storage');
    storage.__INTERNAL_MOCK_STORAGE__ = disk;
    const write = storage.setItem;
    storage.setItem = (key: string, value: string) => {
      if (writesUntilFailure !== null && writesUntilFailure-- === 0) {
        writesUntilFailure = null;
        return Promise.reject(new Error('disk full'));
      }
      return write(key, value);
    };
    started = {
      records: require('./offline-records'),
      engine: require('./sync-engine'),
      queue: require('./sync-queue'),
    };
  });
  return started;
}

interface Made {
  id: string;
  body: CustomerInput | InvoiceInput;
  organizationId?: string;
}

class FakeServer implements SyncServer {
  readonly customers = new Map<string, Made>();
  readonly invoices = new Map<string, Made>();
  readonly knownCustomerIds = new Set(['cus_existing']);
  faults: Fault[] = [];

  private answer(kind: Map<string, Made>, key: string, make: () => Made): { id: string } {
    const fault = this.faults.shift() ?? 'ok';
    if (fault === 'fail') {
      throw Object.assign(new Error('Request failed with status code 503'), {
        response: { data: { message: 'Service unavailable' } },
      });
    }
    const record = kind.get(key) ?? make();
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
    if (!this.knownCustomerIds.has(body.customerId)) {
      throw Object.assign(new Error('Request failed with status code 422'), {
        response: { data: { message: `Unknown customer ${body.customerId}` } },
      });
    }
    return this.answer(this.invoices, key, () => ({
      id: `inv_${this.invoices.size + 1}`,
      body,
      organizationId,
    }));
  }
}

const fault = fc.constantFrom<Fault>('ok', 'fail', 'lost');
const storeFailure = fc.option(fc.nat({ max: 4 }), { nil: null, freq: 2 });

const step = fc.oneof(
  fc.record({ kind: fc.constant('customer' as const), storeFailure }),
  fc.record({
    kind: fc.constant('invoice' as const),
    // -1: a client that already exists on the server; otherwise one made offline.
    customer: fc.integer({ min: -1, max: 5 }),
    storeFailure,
  }),
  fc.record({
    kind: fc.constant('sync' as const),
    faults: fc.array(fault, { maxLength: 8 }),
    storeFailure,
  }),
  fc.record({ kind: fc.constant('restart' as const) }),
);

/** At most this many runs meet faults, so no item reaches the retry limit. */
const FAULTY_RUNS = 2;

const quiet = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

it('every record made offline reaches the server exactly once, invoices with their customers’ server ids', async () => {
  quiet();
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 14 }), async (steps) => {
      disk = {};
      writesUntilFailure = null;
      const server = new FakeServer();
      let device = startProcess();
      disk.mirvo_cached_user = JSON.stringify({ id: 'user-1', email: 'u@x.ma' });
      disk.mirvo_cached_memberships = '[]';
      disk.mirvo_cached_current_org = JSON.stringify({ id: 'org-1', legalName: 'Org' });

      const customers: { localId: string; name: string }[] = [];
      const invoices: { localId: string; notes: string; customer: string }[] = [];
      let faultyRuns = 0;

      for (const s of steps) {
        if (s.kind === 'restart') {
          device = startProcess();
          continue;
        }
        const faulty = faultyRuns < FAULTY_RUNS;
        writesUntilFailure = faulty ? s.storeFailure : null;
        if (s.kind === 'customer') {
          const name = `Client ${customers.length + 1}`;
          const body: CustomerInput = {
            type: 'b2c',
            b2bSubtype: null,
            name,
            ice: '',
            legalName: '',
            rc: '',
          };
          await device.records.createOfflineCustomer(body).then(
            (made) => customers.push({ localId: made.localId, name }),
            () => undefined,
          );
        } else if (s.kind === 'invoice') {
          const target =
            s.customer < 0 || customers.length === 0
              ? null
              : customers[s.customer % customers.length];
          const notes = `Invoice ${invoices.length + 1}`;
          const body: InvoiceInput = {
            customerId: target ? target.localId : 'cus_existing',
            issueDate: '2024-06-01',
            notes,
            items: [{ description: 'Work', quantity: 1, unitPrice: 100, taxRate: 20 }],
          };
          await device.records.createOfflineInvoice(body).then(
            (made) =>
              invoices.push({
                localId: made.localId,
                notes,
                customer: target ? target.name : 'existing',
              }),
            () => undefined,
          );
        } else {
          if (faulty) faultyRuns += 1;
          server.faults = faulty ? [...s.faults] : [];
          await device.engine.processSyncQueue(server).catch(() => undefined);
        }
        writesUntilFailure = null;
      }

      // The faults stop: a restart and one clean run.
      device = startProcess();
      server.faults = [];
      const result = await device.engine.processSyncQueue(server);

      expect(result.failed).toBe(0);
      expect(await device.queue.getSyncQueue()).toEqual([]);

      const onServer = [...server.customers.values()];
      expect(onServer.map((c) => (c.body as CustomerInput).name).sort()).toEqual(
        customers.map((c) => c.name).sort(),
      );
      const serverIdOf = (name: string) =>
        name === 'existing'
          ? 'cus_existing'
          : onServer.find((c) => (c.body as CustomerInput).name === name)!.id;
      const invoicesOnServer = [...server.invoices.values()];
      expect(
        invoicesOnServer
          .map((i) => [(i.body as InvoiceInput).notes, (i.body as InvoiceInput).customerId])
          .sort(),
      ).toEqual(invoices.map((i) => [i.notes, serverIdOf(i.customer)]).sort());
      for (const made of [...onServer, ...invoicesOnServer])
        expect(made.organizationId).toBe('org-1');

      const leftCustomers = (await device.records.getOfflineCustomers()).map((c) => c.localId);
      const leftInvoices = (await device.records.getOfflineInvoices()).map((i) => i.localId);
      for (const c of customers) expect(leftCustomers).not.toContain(c.localId);
      for (const i of invoices) expect(leftInvoices).not.toContain(i.localId);
    }),
    { numRuns: 100, seed: 4242 },
  );
});
