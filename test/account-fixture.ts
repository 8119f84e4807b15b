/**
 * The account every kind of test starts from: the server's tests, the app's
 * tests and the browser journeys sign up, sign in and create the organization
 * with these details, and build the records the server would answer for them.
 */
import type { Organization, User } from '../contract/account';

/** A B2B organization's ICE: 15 digits. */
export const ORGANIZATION_ICE = '001234567000089';

/** The user's own details, as typed on the sign-up screen. */
export const ACCOUNT = {
  fullName: 'Nadia Alaoui',
  email: 'nadia@example.ma',
  password: 'correct horse 1',
} as const;

/** The organization the account works in. */
export const ORGANIZATION = {
  legalName: 'Atlas Conseil SARL',
  ice: ORGANIZATION_ICE,
  rc: 'RC 1',
} as const;

const CREATED_AT = '2026-01-05T09:00:00.000Z';

/** The user record as the server answers it for a fresh, confirmed account. */
export function aUser(patch: Partial<User> = {}): User {
  return {
    id: 'user-1',
    email: ACCOUNT.email,
    fullName: ACCOUNT.fullName,
    phone: null,
    emailVerified: true,
    isPlatformAdmin: false,
    createdAt: CREATED_AT,
    ...patch,
  };
}

/** The organization record as the server answers it right after its creation. */
export function anOrganization(patch: Partial<Organization> = {}): Organization {
  return {
    id: 'org-1',
    legalName: ORGANIZATION.legalName,
    ice: ORGANIZATION.ice,
    rc: ORGANIZATION.rc,
    ifNumber: null,
    address: null,
    city: null,
    logoUrl: null,
    subscriptionTier: 'Free',
    createdAt: CREATED_AT,
    ...patch,
  };
}
