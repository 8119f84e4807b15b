/**
 * The whole offline path against a small in-memory server that honours
 * idempotency keys: offline creations by two users in two organizations,
 * sync runs whose requests fail, are refused, lose their answers or meet a
 * captive portal, failing store writes, crashes at a write, restarts (fresh
 * modules over the same stored values), organization switches and sign-outs
 * in the middle of a run. Once the faults stop, one run per user leaves every
 * creation either on the server exactly once, in its own account and
 * organization, or given up on the device, never both.
 *
 * PROPERTY_RUNS raises the number of schedules tried (100 by default);
 * PROPERTY_SEED picks other schedules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import type { CustomerInput, InvoiceInput } from '@/api';

import type { SignedInSession } from './session-register';
import type { SyncServer } from './sync-server';

// Runs here talk to the FakeServer below; the HTTP services are never loaded.
jest.mock('./sync-server', () => ({ apiSyncServer: null }));

interface Process {
  records: typeof import('./offline-records');
  engine: typeof import('./sync-engine');
  queue: typeof import('./sync-queue');
  register: typeof import('./session-register');
  authCache: typeof import('./auth-cache');
}

type Fault = 'ok' | 'fail' | 'lost' | 'refuse' | 'portal' | 'unauthorized';
type StoreFault = { at: number; crash: boolean } | null;

/** What the device keeps across restarts: the key-value store's contents. */
let disk: Record<string, string>;
/** The next planned store failure: after `at` more writes, one fails, or hangs for ever (a crash). */
let planned: StoreFault;
/** Resolves when a planned crash has stopped the process at a write. */
let crashed: { promise: Promise<void>; fire: () => void };

function newCrashSignal() {
  let fire!: () => void;
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}

// The mock store is one object for every simulated process: wrap its writes once.
const storage = AsyncStorage as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
for (const name of ['multiSet', 'multiRemove']) {
  const write = storage[name];
  storage[name] = (...args: unknown[]) => {
    if (planned !== null && planned.at-- === 0) {
      const { crash } = planned;
      planned = null;
      if (crash) {
        crashed.fire();
        return new Promise(() => undefined);
      }
      return Promise.reject(new Error('disk full'));
    }
    return write(...args);
  };
}

function startProcess(session: SignedInSession | null): Process {
  let started!: Process;
  jest.isolateModules(() => {
    started = {
      records: require('./offline-records'),
      engine: require('./sync-engine'),
      queue: require('./sync-queue'),
      register: require('./session-register'),
      authCache: require('./auth-cache'),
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
  /** Called at each request, before it is answered. */
  onRequest: () => void = () => undefined;

  private answer(kind: Map<string, Made>, key: string, make: () => Omit<Made, 'userId'>) {
    this.onRequest();
    const fault = this.faults.shift() ?? 'ok';
    const userId = this.tokenOf();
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
  'fail',
  'lost',
  'refuse',
  'portal',
  'unauthorized',
);
/** Mostly none, else a failing or crashing write at one of the next few positions. */
const storeFault: fc.Arbitrary<StoreFault> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 3 },
  { arbitrary: fc.record({ at: fc.nat({ max: 6 }), crash: fc.boolean() }), weight: 1 },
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
      storeFault,
    }),
    weight: 4,
  },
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
}

const runs = Number(process.env.PROPERTY_RUNS) || 100;
const seed = Number(process.env.PROPERTY_SEED) || 4242;

it(
  'every creation reaches the server once in its own account and organization, or is given up on the device',
  async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 4, maxLength: 24, size: 'max' }),
        async (steps) => {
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

          const creations: Creation[] = [];
          // Local ids of the clients whose creation finished, by tag.
          const madeCustomers: { localId: string; tag: string; userId: string; org: string }[] = [];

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
            if (s.kind === 'switch organization') {
              const organizationId = session.organizationId === ORGS[0] ? ORGS[1] : ORGS[0];
              orgOf[session.userId] = organizationId;
              session = { ...session, organizationId };
              device.register.setSignedInSession(session);
              const account = {
                user: {
                  id: session.userId,
                  email: `${session.userId}@x.ma`,
                  fullName: session.userId,
                },
                memberships: [],
                currentOrganization: { id: organizationId, legalName: organizationId },
              };
              outcome = await untilDoneOrCrash(() => device.authCache.setCachedAuthData(account));
            } else if (s.kind === 'customer') {
              const tag = `Client ${creations.length + 1}`;
              const creation = {
                tag,
                kind: 'customer' as const,
                userId: session.userId,
                organizationId: session.organizationId!,
              };
              const body: CustomerInput = {
                type: 'b2c',
                b2bSubtype: null,
                name: tag,
                ice: '',
                legalName: '',
                rc: '',
              };
              outcome = await untilDoneOrCrash(() => device.records.createOfflineCustomer(body));
              if (outcome === 'crashed') creations.push({ ...creation, certain: false });
              else if (outcome !== 'failed') {
                creations.push({ ...creation, certain: true });
                const made = outcome as { localId: string };
                madeCustomers.push({
                  localId: made.localId,
                  tag,
                  userId: session.userId,
                  org: session.organizationId!,
                });
              }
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
            } else {
              server.faults = [...s.faults];
              let requests = 0;
              let signOut: Promise<void> | null = null;
              const running = device;
              server.onRequest = () => {
                if (s.signOutAt === null || requests++ !== s.signOutAt || signOut) return;
                // Sign-out waits for the run's item, then the tokens go and the other user signs in.
                const other = session.userId === USERS[0] ? USERS[1] : USERS[0];
                signOut = running.engine.stopSyncRun().then(() => {
                  token = null;
                  running.register.setSignedInSession(null);
                  signInAs(other);
                });
              };
              outcome = await untilDoneOrCrash(() => running.engine.processSyncQueue(server));
              server.onRequest = () => undefined;
              if (signOut && outcome !== 'crashed') await signOut;
              else if (signOut) signInAs(session.userId === USERS[0] ? USERS[1] : USERS[0]);
            }
            planned = null;
            // A crash ends the process: the device starts again over what reached the disk.
            if (outcome === 'crashed') device = startProcess(session);
          }

          // The faults stop: a restart and one clean run for each user.
          server.faults = [];
          for (const userId of USERS) {
            device = startProcess(session);
            signInAs(userId);
            await device.engine.processSyncQueue(server);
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
            // Made for sure: on the server, or given up on the device.
            if (creation.certain) expect(onServer.length + onDevice.length).toBe(1);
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
  runs * 200,
);
