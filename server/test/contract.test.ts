import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { invoiceInput, startServer, workspace, type TestServer } from './helpers';

/** The fields the app reads from each answer, with their JSON types. */
function assertShape(value: Record<string, unknown>, shape: Record<string, string>, where: string): void {
  for (const [field, type] of Object.entries(shape)) {
    const actual = Array.isArray(value[field]) ? 'array' : value[field] === null ? 'null' : typeof value[field];
    assert.ok(type.split('|').includes(actual), `${where}.${field} is ${actual}, expected ${type}`);
  }
}

const ORGANIZATION = { id: 'string', legalName: 'string', ice: 'string|null', rc: 'string|null', subscriptionTier: 'string' };
const CUSTOMER = { id: 'string', type: 'string', b2bSubtype: 'string|null', name: 'string', ice: 'string|null', email: 'string|null', totalInvoices: 'number', totalAmount: 'number', paidAmount: 'number', createdAt: 'string' };
const INVOICE = { id: 'string', number: 'string', status: 'string', client: 'object', issueDate: 'string', dueDate: 'string|null', amount: 'number', currency: 'string', subtotal: 'number', tax: 'number', discount: 'number', items: 'array', notes: 'string|null', paymentTerms: 'string|null' };
const ITEM = { id: 'string', description: 'string', quantity: 'number', unitPrice: 'number', taxRate: 'number', taxAmount: 'number', total: 'number' };
const META = { total: 'number', page: 'number', perPage: 'number', totalPages: 'number' };

describe('answers carry the fields the app reads', () => {
  let server: TestServer;
  let ws: Awaited<ReturnType<typeof workspace>>;
  before(async () => {
    server = startServer();
    ws = await workspace(server);
  });
  after(() => server.close());

  it('account answers', async () => {
    const login = await server.call('POST', '/auth/login', { body: { email: ws.account.email, password: ws.account.password } });
    assertShape(login.body, { user: 'object', accessToken: 'string', refreshToken: 'string' }, 'AuthResponse');
    assertShape(login.body.user, { id: 'string', email: 'string', fullName: 'string|null', phone: 'null|string', emailVerified: 'boolean', createdAt: 'string' }, 'User');
    const me = (await server.call('GET', '/auth/me', { token: ws.account.token })).body;
    assertShape(me, { user: 'object', memberships: 'array', currentOrganization: 'object' }, 'MeResponse');
    assertShape(me.memberships[0], { id: 'string', organizationId: 'string', organization: 'object', role: 'string' }, 'Membership');
    assertShape(me.memberships[0].organization, ORGANIZATION, 'Organization');
    const refreshed = (await server.call('POST', '/auth/refresh', { body: { refreshToken: login.body.refreshToken } })).body;
    assertShape(refreshed, { accessToken: 'string', refreshToken: 'string' }, 'RefreshResponse');
    const sessions = (await server.call('GET', '/auth/sessions', { token: ws.account.token })).body;
    assertShape(sessions.sessions[0], { id: 'string', device: 'object', ipAddress: 'string', createdAt: 'string', isCurrent: 'boolean' }, 'DeviceSession');
    assertShape(sessions.sessions[0].device, { name: 'string', type: 'string' }, 'DeviceInfo');
    for (const [path, body] of [['/auth/switch-organization', { organizationId: me.currentOrganization.id }], ['/auth/forgot-password', { email: 'x@y.ma' }]] as const) {
      const answer = await server.call('POST', path, { token: ws.account.token, body });
      assert.equal(answer.status, 200, path);
      assertShape(answer.body, { message: 'string' }, path);
    }
  });

  it('business answers', async () => {
    const token = ws.account.token;
    const created = await server.call('POST', '/invoices', { token, body: invoiceInput(ws.customerId) });
    assertShape(created.body, INVOICE, 'Invoice');
    assertShape(created.body.items[0], ITEM, 'InvoiceItem');
    assertShape(created.body.client, { id: 'string', name: 'string', email: 'string|null', ice: 'string|null' }, 'InvoiceClient');
    const invoices = (await server.call('GET', '/invoices', { token })).body;
    assertShape(invoices, { data: 'array', meta: 'object' }, 'ListResponse');
    assertShape(invoices.meta, META, 'ListMeta');
    assertShape(invoices.data[0], INVOICE, 'Invoice in a list');
    const customers = (await server.call('GET', '/customers', { token })).body;
    assertShape(customers.meta, META, 'ListMeta');
    assertShape(customers.data[0], CUSTOMER, 'Customer');
    assertShape((await server.call('GET', `/customers/${ws.customerId}`, { token })).body, CUSTOMER, 'Customer');
    const dashboard = (await server.call('GET', '/dashboard', { token })).body;
    assertShape(dashboard.stats, { monthlyRevenue: 'number', pendingInvoices: 'number', totalClients: 'number', dueThisWeek: 'number' }, 'DashboardStats');
    assertShape(dashboard.recentInvoices[0], { id: 'string', number: 'string', status: 'string', clientName: 'string', amount: 'number' }, 'RecentInvoice');
    const organization = await server.call('POST', '/organizations', { token, body: { legalName: 'Nouvelle SARL' } });
    assertShape(organization.body, ORGANIZATION, 'Organization');
  });
});
