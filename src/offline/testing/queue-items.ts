/** Test support only: the records and queue items the sync tests replay. */
import type { CustomerInput, InvoiceInput } from '@/api';

import type { SyncQueueItem } from '../types';

export const customerBody: CustomerInput = {
  type: 'b2c',
  b2bSubtype: null,
  name: 'Samira Idrissi',
  ice: '',
  legalName: '',
  rc: '',
};

/** A business client as the editor sends it. */
export const businessCustomerBody: CustomerInput = {
  type: 'b2b',
  b2bSubtype: 'entreprise_client',
  name: 'Atlas Trading',
  ice: '001234567000089',
  legalName: 'Atlas Trading SARL',
  rc: 'RC-1',
  email: 'contact@atlas.ma',
};

export const invoiceBody = (customerId: string): InvoiceInput => ({
  customerId,
  issueDate: '2024-05-02',
  items: [{ description: 'Design', quantity: 2, unitPrice: 100, taxRate: 20 }],
});

/** A queued creation; an invoice's client is `cus_server` unless its data says otherwise. */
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
