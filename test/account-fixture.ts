/**
 * The accounts tests start from, the same for the server's tests, the app's
 * tests and the browser journeys: the sign-up details (each test names its
 * own address), the organization an account creates, how a user becomes a
 * member of another's organization, and the records the server answers for
 * them.
 */
import { randomUUID } from 'node:crypto';

import type { MembershipRole, Organization, OrganizationInput, User } from '../contract/account';

/** Every test account's password: it passes the new-password rules of the app and the server. */
export const TEST_PASSWORD = 'correct horse 1';

/** The sign-up details of the test account, or of another user with that address and name. */
export function signUpDetails(email = 'owner@example.ma', fullName = 'Test User') {
  return { fullName, email, password: TEST_PASSWORD };
}

/** Made-up but well-formed: an ICE is fifteen digits. */
export const TEST_ICE = '001234567000089';

/** The legal details an organization needs before it may finalize an invoice. */
export const SELLER_DETAILS = {
  ice: TEST_ICE,
  rc: 'RC 1',
  ifNumber: '40123456',
  address: '45 Boulevard Zerktouni',
  city: 'Casablanca',
};

/** The organization a test account creates, under its own legal name when given. */
export function organizationInput(legalName = 'Atlas Digital SARL'): OrganizationInput {
  return { legalName, ...SELLER_DETAILS };
}

interface Database {
  prepare(sql: string): { run(...values: unknown[]): unknown };
}

/**
 * Makes a user a member of an organization, as an invitation accepted
 * elsewhere would: the API has no route for it.
 */
export function addMember(
  db: Database,
  organizationId: string,
  userId: string,
  role: MembershipRole = 'member',
): void {
  db.prepare(
    'INSERT INTO memberships (id, user_id, organization_id, role, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(randomUUID(), userId, organizationId, role, new Date().toISOString());
}

const CREATED_AT = '2026-01-05T09:00:00.000Z';

/** The user record as the server answers it for the test account, confirmed. */
export function aUser(patch: Partial<User> = {}): User {
  const { email, fullName } = signUpDetails();
  return {
    id: 'user-1',
    email,
    fullName,
    phone: null,
    emailVerified: true,
    isPlatformAdmin: false,
    createdAt: CREATED_AT,
    ...patch,
  };
}

/** The organization record as the server answers it right after its creation. */
export function anOrganization(patch: Partial<Organization> = {}): Organization {
  const { legalName, ice, rc, ifNumber, address, city } = organizationInput();
  return {
    id: 'org-1',
    legalName,
    ice: ice ?? null,
    rc: rc ?? null,
    ifNumber: ifNumber ?? null,
    tpNumber: null,
    cnssNumber: null,
    legalForm: null,
    shareCapital: null,
    address: address ?? null,
    postalCode: null,
    city: city ?? null,
    logoUrl: null,
    subscriptionTier: 'Free',
    createdAt: CREATED_AT,
    ...patch,
  };
}
