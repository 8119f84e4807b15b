/**
 * The account: users, organizations, memberships, and the requests that sign
 * in, sign up, recover a password and edit the profile.
 *
 * Records are the JSON the server answers. An optional field may be absent or
 * null; readers treat both alike. Fields the server adds beyond these are ignored.
 */
import { filledText, objectOf, optionalText, text, type FromSchema } from './json-schema';

// ---------------------------------------------------------------- records

export interface User {
  id: string;
  email: string;
  fullName?: string | null;
  phone?: string | null;
  emailVerified?: boolean | null;
  isPlatformAdmin?: boolean | null;
  createdAt?: string | null;
}

export interface Organization {
  id: string;
  legalName: string;
  ice?: string | null;
  rc?: string | null;
  ifNumber?: string | null;
  /** Taxe professionnelle (patente) number. */
  tpNumber?: string | null;
  cnssNumber?: string | null;
  /** SARL, SA, SNC, auto-entrepreneur… as the owner writes it. */
  legalForm?: string | null;
  /** Share capital in MAD, when the legal form has one. */
  shareCapital?: number | null;
  address?: string | null;
  postalCode?: string | null;
  city?: string | null;
  logoUrl?: string | null;
  subscriptionTier?: string | null;
  createdAt?: string | null;
}

export type MembershipRole = 'owner' | 'admin' | 'member';

export interface Membership {
  id: string;
  organizationId: string;
  organization: Organization;
  role: MembershipRole;
}

export interface MeResponse {
  user: User;
  memberships: Membership[];
  currentOrganization?: Organization | null;
}

export interface AuthResponse {
  user: User;
  accessToken: string;
  refreshToken?: string | null;
}

export interface RefreshResponse {
  accessToken: string;
  refreshToken?: string | null;
}

export interface ResendVerificationResponse {
  message: string;
  /** True when the address was verified meanwhile and no mail was sent. */
  emailVerified?: boolean;
}

/** Answer of sign-up, forgot-password, reset-password and switch-organization. */
export interface MessageResponse {
  message?: string | null;
}

/** Body of any answer outside 2xx. */
export interface ErrorBody {
  message?: string | null;
  error?: string | null;
}

// ---------------------------------------------------------------- requests

const email = text(320);
const password = text(1024);
const token = filledText(200);
const id = filledText(100);

export const loginSchema = objectOf({ email, password }, ['email', 'password']);
export type LoginRequest = FromSchema<typeof loginSchema>;

export const signupSchema = objectOf({ fullName: text(200), email, password }, [
  'fullName',
  'email',
  'password',
]);
export type SignupRequest = FromSchema<typeof signupSchema>;

export const forgotPasswordSchema = objectOf({ email }, ['email']);
export type ForgotPasswordRequest = FromSchema<typeof forgotPasswordSchema>;

export const resetPasswordSchema = objectOf({ token, password }, ['token', 'password']);
export type ResetPasswordRequest = FromSchema<typeof resetPasswordSchema>;

export const verifyEmailSchema = objectOf({ token }, ['token']);
export type VerifyEmailRequest = FromSchema<typeof verifyEmailSchema>;

export const refreshSchema = objectOf({ refreshToken: token }, ['refreshToken']);
export type RefreshRequest = FromSchema<typeof refreshSchema>;

export const switchOrganizationSchema = objectOf({ organizationId: id }, ['organizationId']);
export type SwitchOrganizationRequest = FromSchema<typeof switchOrganizationSchema>;

/** A field left out stays as it is; an empty phone clears it. */
export const updateProfileSchema = objectOf({ fullName: text(200), phone: optionalText(40) });
export type UpdateProfileRequest = FromSchema<typeof updateProfileSchema>;

export const changePasswordSchema = objectOf({ currentPassword: password, newPassword: password }, [
  'currentPassword',
  'newPassword',
]);
export type ChangePasswordRequest = FromSchema<typeof changePasswordSchema>;

// ---------------------------------------------------------------- organizations

/** The largest share capital taken, in MAD: far above any company's. */
export const MAX_SHARE_CAPITAL = 1_000_000_000_000;

/** The legal identity an invoice prints for its seller. */
const organizationFields = {
  legalName: text(200),
  ice: optionalText(100),
  rc: optionalText(100),
  ifNumber: optionalText(100),
  tpNumber: optionalText(100),
  cnssNumber: optionalText(100),
  legalForm: optionalText(100),
  shareCapital: { type: ['number', 'null'], minimum: 0, maximum: MAX_SHARE_CAPITAL },
  address: optionalText(300),
  postalCode: optionalText(20),
  city: optionalText(100),
} as const;

/** A new organization: its name, and any of its legal details already known. */
export const organizationInputSchema = objectOf(organizationFields, ['legalName']);
export type OrganizationInput = FromSchema<typeof organizationInputSchema>;

/** The details an owner or admin may change; a field left out stays as it is, null clears it. */
export const organizationUpdateSchema = objectOf(organizationFields);
export type OrganizationUpdate = FromSchema<typeof organizationUpdateSchema>;

/**
 * The legal details without which an invoice may not be finalized or sent:
 * an invoice names its seller by these, and an importer refuses one without them.
 */
export const REQUIRED_SELLER_FIELDS = ['ice', 'ifNumber', 'rc', 'address', 'city'] as const;
export type SellerField = (typeof REQUIRED_SELLER_FIELDS)[number];

/** The required legal details an organization still lacks, in the order above. */
export function missingSellerFields(organization: Pick<Organization, SellerField>): SellerField[] {
  return REQUIRED_SELLER_FIELDS.filter((field) => !organization[field]?.trim());
}

/** The query of the requests that work in one organization; the session's when left out. */
export const organizationQuerySchema = objectOf({ organizationId: text(100) });
export type OrganizationQuery = FromSchema<typeof organizationQuerySchema>;
