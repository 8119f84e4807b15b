/**
 * Test support only: a real HTTP server under "/api/mobile" that creates
 * customers and invoices the way a server honouring idempotency keys does,
 * with `apiClient` pointed at it, plus the queue items the tests replay.
 * Tests that use it need the docblock `@jest-environment node`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CustomerInput, InvoiceInput } from '@/api';
import { startApiTestServer } from '@/api/testing/api-test-server';
import type { HttpTestServer, RecordedRequest, TestReply } from '@/api/testing/http-test-server';

import type { SyncQueueItem } from '../types';

export const customerBody: CustomerInput = {
  type: 'b2c',
  b2bSubtype: null,
  name: 'Samira Idrissi',
  ice: '',
  legalName: '',
  rc: '',
};

export const invoiceBody = (customerId: string): InvoiceInput => ({
  customerId,
  issueDate: '2024-05-02',
  items: [{ description: 'Design', quantity: 2, unitPrice: 100, taxRate: 20 }],
});

export function queuedItem(
  fields: Partial<SyncQueueItem> & Pick<SyncQueueItem, 'id' | 'type' | 'localId'>,
): SyncQueueItem {
  return {
    action: 'create',
    data: fields.type === 'customer' ? customerBody : invoiceBody('cus_server'),
    createdAt: '2024-05-01T10:00:00.000Z',
    retryCount: 0,
    ...fields,
  };
}

/** Writes JSON values straight into the key-value store. */
export async function seedStore(values: Record<string, unknown>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

export interface MadeRecord {
  id: string;
  kind: 'customers' | 'invoices';
  body: unknown;
  organizationId?: string;
}

export interface CreationServer {
  http: HttpTestServer;
  /** Records made, by idempotency key. */
  made: Map<string, MadeRecord>;
  /** A handler that creates once per key; keys in `lose` get their answer dropped once. */
  creation(
    kind: 'customers' | 'invoices',
    lose?: Set<string>,
  ): (request: RecordedRequest) => TestReply;
  posts(): RecordedRequest[];
  close(): Promise<void>;
}

export async function startCreationServer(): Promise<CreationServer> {
  const http = await startApiTestServer();
  const made = new Map<string, MadeRecord>();
  const creation: CreationServer['creation'] =
    (kind, lose = new Set()) =>
    (request) => {
      const key = String(request.headers['idempotency-key']);
      let record = made.get(key);
      if (!record) {
        record = {
          id: `${kind === 'customers' ? 'cus' : 'inv'}_${made.size + 1}`,
          kind,
          body: request.body,
          organizationId: request.query.organizationId as string | undefined,
        };
        made.set(key, record);
      }
      if (lose.delete(key)) return { destroy: true };
      return { status: 201, body: { id: record.id, number: 'F-1' } };
    };
  http.on('POST', '/customers', creation('customers'));
  http.on('POST', '/invoices', creation('invoices'));
  return {
    http,
    made,
    creation,
    posts: () => http.requests.filter((r) => r.method === 'POST'),
    close: () => http.close(),
  };
}
