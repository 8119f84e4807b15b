/**
 * @jest-environment node
 *
 * The sync engine and the offline store, measured with the app's own modules
 * (the key-value store is jest's in-memory AsyncStorage, counted write by
 * write). Sync: 200 queued creations (100 clients, 100 invoices on their local
 * client ids) replayed against the local backend, against the same 200 POSTs
 * sent bare through the same HTTP client. Offline store: N offline creations,
 * time and bytes written per creation. Medians of RUNS interleaved runs.
 * Run with `npm run bench:offline` (or `npm run bench`).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'axios';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { apiClient, customersApi, type CustomerInput, type InvoiceInput, invoicesApi } from '@/api';
import { tokenManager } from '@/api/token-manager';
import { createOfflineCustomer, createOfflineInvoice, processSyncQueue } from '@/offline';
import { setSignedInSession } from '@/auth/testing/signed-in-session';

import { freePort, type Started } from '../e2e/processes';
import { median, ratio, row } from './figures';
import { startLocalBackend } from './local-backend';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PAIRS = 100;
const STORE_SIZES = [100, 500, 1000];

const client = (n: number): CustomerInput => ({
  type: 'b2c',
  b2bSubtype: null,
  name: `Client hors ligne ${n}`,
  ice: '',
  legalName: '',
  rc: '',
});
const invoice = (customerId: string, n: number): InvoiceInput => ({
  customerId,
  issueDate: '2026-05-02',
  items: [
    { description: `Prestation ${n}`, quantity: 2, unitPrice: 450, taxRate: 20 },
    { description: 'Déplacement', quantity: 1, unitPrice: 120, taxRate: 10 },
  ],
});

let bytesWritten = 0;
let storeWrites = 0;
/** Bytes written by key, for the sync run's breakdown. */
const bytesByKey = new Map<string, number>();
function count(key: string, value: string): void {
  const bytes = Buffer.byteLength(key) + Buffer.byteLength(value);
  bytesWritten += bytes;
  bytesByKey.set(key, (bytesByKey.get(key) ?? 0) + bytes);
}
let backend: Started;
let dataFolder: string;

beforeAll(async () => {
  dataFolder = mkdtempSync(join(ROOT, '.tmp', 'bench-offline-'));
  const port = await freePort();
  const apiBase = `http://127.0.0.1:${port}/api/mobile`;
  backend = await startLocalBackend(port, dataFolder);
  apiClient.defaults.baseURL = apiBase;
  countWrites();
});

afterAll(async () => {
  await backend?.stop();
  rmSync(dataFolder, { recursive: true, force: true });
});

/**
 * Counts the bytes every store write carries (keys and values, UTF-8). The
 * mock's setItem writes through its multiSet, so counting there sees both.
 */
function countWrites(): void {
  const store = AsyncStorage as unknown as Record<'multiSet', unknown>;
  const multiSet = AsyncStorage.multiSet;
  store.multiSet = (pairs: [string, string][]) => {
    storeWrites += 1;
    for (const [key, value] of pairs) count(key, value);
    return multiSet(pairs);
  };
}

async function signIn(): Promise<{ userId: string; organizationId: string }> {
  const api = create({ baseURL: String(apiClient.defaults.baseURL) });
  const credentials = { email: 'bench-sync@example.ma', password: 'bench-password-1' };
  await api.post('/auth/signup', { ...credentials, fullName: 'Bench Sync' });
  const signedIn = await api.post('/auth/login', credentials);
  const token = String(signedIn.data.accessToken);
  const headers = { Authorization: `Bearer ${token}` };
  const organization = await api.post(
    '/organizations',
    { legalName: 'Atlas Bench SARL', ice: '001234567000089' },
    { headers },
  );
  await tokenManager.setAccessToken(token);
  return { userId: String(signedIn.data.user.id), organizationId: String(organization.data.id) };
}

/** Queues 100 clients and an invoice on each one's local id, as a user offline does. */
async function queueCreations(): Promise<void> {
  for (let n = 0; n < PAIRS; n += 1) {
    const made = await createOfflineCustomer(client(n));
    await createOfflineInvoice(invoice(made.localId, n), made.name);
  }
}

async function bare(organizationId: string, run: number): Promise<number> {
  const started = performance.now();
  const ids: string[] = [];
  for (let n = 0; n < PAIRS; n += 1) {
    ids.push((await customersApi.create(client(n), `bare-${run}-c${n}`, organizationId)).id);
  }
  for (let n = 0; n < PAIRS; n += 1) {
    await invoicesApi.create(invoice(ids[n], n), `bare-${run}-i${n}`, organizationId);
  }
  return performance.now() - started;
}

async function synced(): Promise<{ ms: number; bytes: number }> {
  // Each run starts from a store holding only its own 200 creations.
  await AsyncStorage.clear();
  await queueCreations();
  bytesWritten = 0;
  storeWrites = 0;
  bytesByKey.clear();
  // The mock store's functions keep every call's arguments: let them go at each item.
  const started = performance.now();
  const result = await processSyncQueue(undefined, () => jest.clearAllMocks());
  const ms = performance.now() - started;
  jest.clearAllMocks();
  if (result.synced !== 2 * PAIRS)
    throw new Error(`sync run: ${JSON.stringify(result).slice(0, 400)}`);
  return { ms, bytes: bytesWritten };
}

test('sync: 200 queued creations against the same 200 POSTs sent bare', async () => {
  const session = await signIn();
  setSignedInSession(session);
  const runs: number[] = [];
  const bares: number[] = [];
  const bytes: number[] = [];
  await bare(session.organizationId, -1);
  for (let run = 0; run < RUNS; run += 1) {
    if (run % 2 === 0) bares.push(await bare(session.organizationId, run));
    const one = await synced();
    runs.push(one.ms);
    bytes.push(one.bytes);
    if (run % 2 === 1) bares.push(await bare(session.organizationId, run));
  }
  process.stdout.write(`\nsync (${2 * PAIRS} creations, ${RUNS} interleaved runs, medians)\n`);
  row('200 POSTs sent bare', `${median(bares).toFixed(0)} ms`);
  row('sync engine run', `${median(runs).toFixed(0)} ms`, ratio(median(runs), median(bares)), 1.25);
  row(
    'bytes written to the store per run',
    `${(median(bytes) / 1e6).toFixed(2)} MB in ${storeWrites} writes (last run)`,
  );
  for (const [key, written] of bytesByKey)
    row(`  of which ${key}`, `${(written / 1e6).toFixed(2)} MB (last run)`);
});

test('offline store: time and bytes written per offline creation', async () => {
  setSignedInSession({ userId: 'usr_bench', organizationId: 'org_bench' });
  const times = new Map<number, number[]>(STORE_SIZES.map((n) => [n, []]));
  const written = new Map<number, number[]>(STORE_SIZES.map((n) => [n, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (let k = 0; k < STORE_SIZES.length; k += 1) {
      const size = STORE_SIZES[(k + run) % STORE_SIZES.length];
      await AsyncStorage.clear();
      bytesWritten = 0;
      const started = performance.now();
      for (let n = 0; n < size / 2; n += 1) {
        const made = await createOfflineCustomer(client(n));
        await createOfflineInvoice(invoice(made.localId, n), made.name);
        // The mock store's functions keep every call's arguments: let them go.
        if (n % 25 === 0) jest.clearAllMocks();
      }
      times.get(size)?.push((performance.now() - started) / size);
      written.get(size)?.push(bytesWritten / size);
    }
  }
  process.stdout.write(
    `\noffline store (clients and invoices in turn, ${RUNS} interleaved runs, medians)\n`,
  );
  const base = median(times.get(STORE_SIZES[0]) ?? []);
  const baseBytes = median(written.get(STORE_SIZES[0]) ?? []);
  for (const size of STORE_SIZES) {
    const ms = median(times.get(size) ?? []);
    const kb = median(written.get(size) ?? []) / 1024;
    row(
      `N = ${size}`,
      `${ms.toFixed(3)} ms and ${kb.toFixed(1)} KB per creation; vs N = ${STORE_SIZES[0]}: ${ratio(ms, base).toFixed(2)}× time, ${ratio(kb * 1024, baseBytes).toFixed(2)}× bytes`,
    );
  }
});
