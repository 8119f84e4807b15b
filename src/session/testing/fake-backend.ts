/**
 * Test support only: a small stateful Mirvo backend on a real HTTP server,
 * with `apiClient` pointed at it. Users, organizations, tokens, device
 * sessions, dashboards, invoices and customers live in memory; a test can
 * replace any route with `server.on` (the later route wins).
 */
import type {
  Customer,
  DashboardData,
  DeviceSession,
  Invoice,
  Membership,
  Organization,
  User,
} from '@/api';
import { ACCESS_TOKEN_KEY } from '@/api';
import { startApiTestServer } from '@/api/testing/api-test-server';
import type { HttpTestServer, RecordedRequest, TestReply } from '@/api/testing/http-test-server';
import { secureStore } from '@test/device';

export interface FakeUser {
  user: User;
  password: string;
  organizations: Organization[];
  currentOrganizationId: string | null;
}

export interface FakeBackend {
  server: HttpTestServer;
  users: FakeUser[];
  invoices: (Invoice & { organizationId: string })[];
  customers: (Customer & { organizationId: string })[];
  /** A valid access token for that user, as if they had signed in earlier. */
  issueToken(userId: string): string;
  /** The user a bearer header stands for, or undefined. */
  userOf(request: RecordedRequest): FakeUser | undefined;
  close(): Promise<void>;
}

export const ORG_A: Organization = { id: 'org-a', legalName: 'Atlas SARL' };
export const ORG_B: Organization = { id: 'org-b', legalName: 'Bahia SA' };
export const ORG_C: Organization = { id: 'org-c', legalName: 'Cedre SNC' };

export function makeUser(id: string, organizations: Organization[]): FakeUser {
  return {
    user: { id, email: `${id}@example.ma`, fullName: `User ${id}` },
    password: 'secret-pass',
    organizations,
    currentOrganizationId: organizations[0]?.id ?? null,
  };
}

export function membershipsOf(fake: FakeUser): Membership[] {
  return fake.organizations.map((organization) => ({
    id: `m-${fake.user.id}-${organization.id}`,
    organizationId: organization.id,
    organization,
    role: 'owner',
  }));
}

export function dashboardOf(organizationId: string): DashboardData {
  return {
    stats: { monthlyRevenue: 1000, pendingInvoices: 1, totalClients: 2, dueThisWeek: 0 },
    recentInvoices: [
      {
        id: `inv-${organizationId}`,
        number: 'F-1',
        status: 'draft',
        clientName: organizationId,
        amount: 10,
      },
    ],
  };
}

const UNAUTHORIZED: TestReply = { status: 401, body: { message: 'Unauthorized' } };

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export async function startFakeBackend(users: FakeUser[]): Promise<FakeBackend> {
  const server = await startApiTestServer();
  const tokens = new Map<string, FakeUser>();
  const invoices: FakeBackend['invoices'] = [];
  const customers: FakeBackend['customers'] = [];
  let counter = 0;

  const userOf = (request: RecordedRequest) => {
    const header = request.headers.authorization ?? '';
    return tokens.get(header.replace(/^Bearer /, ''));
  };
  const withUser =
    (handle: (fake: FakeUser, request: RecordedRequest) => TestReply) =>
    (request: RecordedRequest) => {
      const fake = userOf(request);
      return fake ? handle(fake, request) : UNAUTHORIZED;
    };
  /** The organization a business request names, checked against the user's memberships. */
  const organizationOf = (fake: FakeUser, request: RecordedRequest): string | null => {
    const asked = text(request.query.organizationId) ?? fake.currentOrganizationId;
    return fake.organizations.some((o) => o.id === asked) ? asked : null;
  };
  const forbidden: TestReply = {
    status: 403,
    body: { message: 'Not a member of this organization' },
  };
  const page = <T>(data: T[]) => ({
    data,
    meta: { total: data.length, page: 1, perPage: 20, totalPages: 1 },
  });

  server.on('POST', '/auth/login', (request) => {
    const body = request.body as { email?: string; password?: string };
    const fake = users.find((u) => u.user.email === body.email && u.password === body.password);
    if (!fake) return { status: 401, body: { message: 'Invalid email or password' } };
    counter += 1;
    const accessToken = `access-${fake.user.id}-${counter}`;
    tokens.set(accessToken, fake);
    return {
      body: { user: fake.user, accessToken, refreshToken: `refresh-${fake.user.id}-${counter}` },
    };
  });
  server.on('POST', '/auth/logout', { body: {} });
  server.on('POST', '/auth/refresh', UNAUTHORIZED);
  server.on(
    'GET',
    '/auth/me',
    withUser((fake) => ({
      body: {
        user: fake.user,
        memberships: membershipsOf(fake),
        currentOrganization:
          fake.organizations.find((o) => o.id === fake.currentOrganizationId) ?? null,
      },
    })),
  );
  server.on(
    'POST',
    '/auth/switch-organization',
    withUser((fake, request) => {
      const id = (request.body as { organizationId?: string }).organizationId ?? null;
      if (!fake.organizations.some((o) => o.id === id)) return forbidden;
      fake.currentOrganizationId = id;
      return { body: { message: 'Switched' } };
    }),
  );
  server.on(
    'GET',
    '/auth/sessions',
    withUser((fake) => {
      const sessions: DeviceSession[] = [
        {
          id: `s-${fake.user.id}`,
          device: { name: `Phone of ${fake.user.id}`, type: 'mobile' },
          createdAt: '2026-01-01T00:00:00.000Z',
          isCurrent: true,
        },
      ];
      return { body: { sessions } };
    }),
  );
  server.on(
    'GET',
    '/dashboard',
    withUser((fake, request) => {
      const organizationId = organizationOf(fake, request);
      return organizationId ? { body: dashboardOf(organizationId) } : forbidden;
    }),
  );
  server.on(
    'GET',
    '/invoices',
    withUser((fake, request) => {
      const organizationId = organizationOf(fake, request);
      return organizationId
        ? { body: page(invoices.filter((i) => i.organizationId === organizationId)) }
        : forbidden;
    }),
  );
  server.on(
    'GET',
    '/invoices/:id',
    withUser((fake, request) => {
      const found = invoices.find(
        (i) =>
          i.id === request.params.id && fake.organizations.some((o) => o.id === i.organizationId),
      );
      return found ? { body: found } : { status: 404, body: { message: 'Invoice not found' } };
    }),
  );
  server.on(
    'POST',
    '/invoices',
    withUser((fake, request) => {
      const organizationId = organizationOf(fake, request);
      if (!organizationId) return forbidden;
      counter += 1;
      const invoice = {
        id: `inv-${counter}`,
        number: `F-${counter}`,
        status: 'draft' as const,
        amount: 0,
        organizationId,
      };
      invoices.push(invoice);
      return { status: 201, body: invoice };
    }),
  );
  server.on(
    'GET',
    '/customers',
    withUser((fake, request) => {
      const organizationId = organizationOf(fake, request);
      return organizationId
        ? { body: page(customers.filter((c) => c.organizationId === organizationId)) }
        : forbidden;
    }),
  );
  server.on(
    'POST',
    '/customers',
    withUser((fake, request) => {
      const organizationId = organizationOf(fake, request);
      if (!organizationId) return forbidden;
      counter += 1;
      const body = request.body as Customer;
      const customer = { ...body, id: `cus-${counter}`, organizationId };
      customers.push(customer);
      return { status: 201, body: customer };
    }),
  );

  const issueToken = (userId: string) => {
    const fake = users.find((u) => u.user.id === userId);
    if (!fake) throw new Error(`No user ${userId}`);
    counter += 1;
    const token = `access-${userId}-${counter}`;
    tokens.set(token, fake);
    return token;
  };

  return { server, users, invoices, customers, issueToken, userOf, close: () => server.close() };
}

/** Keeps a session of that user on the device, as after an earlier sign-in. */
export function signedInOnDevice(backend: FakeBackend, fake: FakeUser): void {
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(fake.user.id) });
}
