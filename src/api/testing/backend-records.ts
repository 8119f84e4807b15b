/**
 * Test support only: puts the business records a test starts from into the
 * local backend through its own API, as the app or another device would have
 * made them: clients, and invoices in any state.
 */
import type { InvoiceState } from '@contract/invoices';

import type { Customer, CustomerInput, Invoice, InvoiceInput, PaymentInput } from '../types';

import type { LocalBackend, TestAccount } from './local-backend';

/** Sends a request to the server and answers its body, failing the test on another status. */
async function expectAnswer(
  backend: LocalBackend,
  expected: number,
  ...request: Parameters<LocalBackend['call']>
): Promise<any> {
  const answer = await backend.call(...request);
  if (answer.status !== expected) {
    throw new Error(
      `${request[0]} ${request[1]} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
    );
  }
  return answer.body;
}

const PERSON: CustomerInput = { type: 'b2c', b2bSubtype: null, name: 'Client', ice: '' };

/** A private client with nothing but a name, as a shop counter makes one. */
export const WALK_IN: CustomerInput = {
  type: 'b2c',
  b2bSubtype: null,
  name: 'Walk-in',
  ice: '',
  legalName: '',
  rc: '',
};

/** Creates clients in the account's organization (a person unless the input says otherwise). */
export async function createCustomers(
  backend: LocalBackend,
  account: TestAccount,
  inputs: Partial<CustomerInput>[],
  organizationId = account.organizations[0]?.id,
): Promise<Customer[]> {
  const made: Customer[] = [];
  for (const input of inputs) {
    const body = {
      ...PERSON,
      ...(input.type === 'b2b' ? { b2bSubtype: 'entreprise_client' } : {}),
      ...input,
    };
    made.push(
      await expectAnswer(backend, 201, 'POST', `/customers?organizationId=${organizationId}`, {
        token: account.accessToken,
        body,
      }),
    );
  }
  return made;
}

/** The actions that take a draft to each state. */
const ACTIONS_TO: Record<InvoiceState, string[]> = {
  draft: [],
  finalized: ['finalize'],
  sent: ['finalize', 'send'],
  paid: ['finalize', 'pay'],
  void: ['finalize', 'void'],
};

export type InvoiceSeed = Partial<InvoiceInput> &
  Pick<InvoiceInput, 'customerId'> & {
    status?: InvoiceState;
    /** Recorded once the invoice has its status. */
    payments?: PaymentInput[];
  };

/**
 * Creates an invoice as a draft (one line of 1 × 100 at 20 % unless given)
 * and takes it to its status; answers it as the server then holds it.
 */
export async function createInvoice(
  backend: LocalBackend,
  account: TestAccount,
  { status = 'draft', payments = [], ...input }: InvoiceSeed,
  organizationId = account.organizations[0]?.id,
): Promise<Invoice> {
  let invoice: Invoice = await expectAnswer(
    backend,
    201,
    'POST',
    `/invoices?organizationId=${organizationId}`,
    {
      token: account.accessToken,
      body: {
        issueDate: new Date().toISOString().slice(0, 10),
        items: [{ description: 'Conseil', quantity: 1, unitPrice: 100, taxRate: 20 }],
        ...input,
      },
    },
  );
  for (const action of ACTIONS_TO[status]) {
    invoice = await expectAnswer(backend, 200, 'POST', `/invoices/${invoice.id}/${action}`, {
      token: account.accessToken,
      body: action === 'void' ? { reason: 'Erreur de saisie' } : {},
    });
  }
  for (const payment of payments) {
    invoice = await expectAnswer(backend, 201, 'POST', `/invoices/${invoice.id}/payments`, {
      token: account.accessToken,
      body: payment,
    });
  }
  return invoice;
}

/** Creates invoices one after the other, so the list (newest first) shows them in reverse. */
export async function createInvoices(
  backend: LocalBackend,
  account: TestAccount,
  seeds: InvoiceSeed[],
): Promise<Invoice[]> {
  const made: Invoice[] = [];
  for (const seed of seeds) made.push(await createInvoice(backend, account, seed));
  return made;
}
