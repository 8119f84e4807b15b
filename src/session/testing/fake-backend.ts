/**
 * Test support only: a small stateful stand-in for the account routes on a
 * real HTTP server, with `apiClient` pointed at it, for the settings screens
 * that draw memberships, roles, plans and device lists the real server does
 * not make (users, organizations, tokens and sessions live in memory; a test
 * replaces any route with `server.on`, the later route wins). Tests about
 * what the server answers use the local backend instead.
 */
import type { DeviceSession, Membership, Organization, User } from '@/api';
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

const UNAUTHORIZED: TestReply = { status: 401, body: { message: 'Unauthorized' } };

export async function startFakeBackend(users: FakeUser[]): Promise<FakeBackend> {
  const server = await startApiTestServer();
  const tokens = new Map<string, FakeUser>();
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
      if (!fake.organizations.some((o) => o.id === id)) {
        return { status: 403, body: { message: 'You are not a member of this organization' } };
      }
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
  const issueToken = (userId: string) => {
    const fake = users.find((u) => u.user.id === userId);
    if (!fake) throw new Error(`No user ${userId}`);
    counter += 1;
    const token = `access-${userId}-${counter}`;
    tokens.set(token, fake);
    return token;
  };

  return { server, users, issueToken, userOf, close: () => server.close() };
}

/** Keeps a session of that user on the device, as after an earlier sign-in. */
export function signedInOnDevice(backend: FakeBackend, fake: FakeUser): void {
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(fake.user.id) });
}
