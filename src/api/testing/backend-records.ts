/**
 * Test support only: puts the records a test starts from into the local
 * backend through its own API, as the app or another device would have made
 * them: an account with its organizations, clients, invoices in any state.
 */
import type { InvoiceState } from '@contract/invoices';

import type { Customer, CustomerInput, Invoice, InvoiceInput } from '../types';

import type { LocalBackend } from './local-backend';

export interface BackendAccount {
  userId: string;
  email: string;
  password: string;
  fullName: string;
  /** An access token of a session opened at sign-in. */
  token: string;
  /** The organizations made, in order; the first is the current one. */
  organizations: { id: string; legalName: string }[];
  /** The first organization's id, or null for an account without one. */
  organizationId: string | null;
}

let accounts = 0;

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

/** Signs a new user up, creates these organizations (the first one current) and signs in. */
export async function createAccount(
  backend: LocalBackend,
  {
    fullName = 'Amina Berrada',
    organizations = ['Atlas Digital SARL'],
  }: { fullName?: string; organizations?: string[] } = {},
): Promise<BackendAccount> {
  accounts += 1;
  const email = `user${accounts}.${Date.now()}@example.ma`;
  const password = 'Atlas-pass-2026';
  await expectAnswer(backend, 201, 'POST', '/auth/signup', {
    body: { fullName, email, password },
  });
  const login = await expectAnswer(backend, 200, 'POST', '/auth/login', {
    body: { email, password },
  });
  const token: string = login.accessToken;
  const made: BackendAccount['organizations'] = [];
  for (const legalName of organizations) {
    const created = await expectAnswer(backend, 201, 'POST', '/organizations', {
      token,
      body: { legalName },
    });
    made.push({ id: created.id, legalName });
  }
  if (made.length > 1) {
    await expectAnswer(backend, 200, 'POST', '/auth/switch-organization', {
      token,
      body: { organizationId: made[0].id },
    });
  }
  return {
    userId: login.user.id,
    email,
    password,
    fullName,
    token,
    organizations: made,
    organizationId: made[0]?.id ?? null,
  };
}

const PERSON: CustomerInput = { type: 'b2c', b2bSubtype: null, name: 'Client', ice: '' };

/** Creates clients in the account's organization (a person unless the input says otherwise). */
export async function createCustomers(
  backend: LocalBackend,
  account: BackendAccount,
  inputs: Partial<CustomerInput>[],
  organizationId = account.organizationId,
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
        token: account.token,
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
  void: ['void'],
};

export type InvoiceSeed = Partial<InvoiceInput> &
  Pick<InvoiceInput, 'customerId'> & {
    status?: InvoiceState;
  };

/**
 * Creates an invoice as a draft (one line of 1 × 100 at 20 % unless given)
 * and takes it to its status; answers it as the server then holds it.
 */
export async function createInvoice(
  backend: LocalBackend,
  account: BackendAccount,
  { status = 'draft', ...input }: InvoiceSeed,
  organizationId = account.organizationId,
): Promise<Invoice> {
  let invoice: Invoice = await expectAnswer(
    backend,
    201,
    'POST',
    `/invoices?organizationId=${organizationId}`,
    {
      token: account.token,
      body: {
        issueDate: new Date().toISOString().slice(0, 10),
        items: [{ description: 'Conseil', quantity: 1, unitPrice: 100, taxRate: 20 }],
        ...input,
      },
    },
  );
  for (const action of ACTIONS_TO[status]) {
    invoice = await expectAnswer(backend, 200, 'POST', `/invoices/${invoice.id}/${action}`, {
      token: account.token,
      body: action === 'void' ? { reason: 'Erreur de saisie' } : {},
    });
  }
  return invoice;
}

/** Creates invoices one after the other, so the list (newest first) shows them in reverse. */
export async function createInvoices(
  backend: LocalBackend,
  account: BackendAccount,
  seeds: InvoiceSeed[],
): Promise<Invoice[]> {
  const made: Invoice[] = [];
  for (const seed of seeds) made.push(await createInvoice(backend, account, seed));
  return made;
}
