/**
 * The account: users, organizations, memberships, and the requests that sign
 * in, sign up, recover a password and edit the profile.
 *
 * Records are the JSON the server answers, written by their schemas below.
 */
import {
  filledText,
  objectOf,
  oneOf,
  optionalText,
  orNull,
  recordOf,
  text,
  valueOf,
  type FromSchema,
} from './json-schema';

// ---------------------------------------------------------------- records

/*
 * Each record's schema is what the server writes the answer with (a field it
 * does not name is left out), and the record's type comes from it.
 */

const NULLABLE_TEXT = valueOf(['string', 'null']);

export const userRecordSchema = recordOf({
  id: valueOf('string'),
  email: valueOf('string'),
  fullName: NULLABLE_TEXT,
  phone: NULLABLE_TEXT,
  emailVerified: valueOf('boolean'),
  isPlatformAdmin: valueOf('boolean'),
  createdAt: valueOf('string'),
});
export type User = FromSchema<typeof userRecordSchema>;

export const organizationRecordSchema = recordOf({
  id: valueOf('string'),
  legalName: valueOf('string'),
  ice: NULLABLE_TEXT,
  rc: NULLABLE_TEXT,
  ifNumber: NULLABLE_TEXT,
  /** Taxe professionnelle (patente) number. */
  tpNumber: NULLABLE_TEXT,
  cnssNumber: NULLABLE_TEXT,
  /** SARL, SA, SNC, auto-entrepreneur… as the owner writes it. */
  legalForm: NULLABLE_TEXT,
  /** Share capital in MAD, when the legal form has one. */
  shareCapital: valueOf(['number', 'null']),
  address: NULLABLE_TEXT,
  postalCode: NULLABLE_TEXT,
  city: NULLABLE_TEXT,
  logoUrl: NULLABLE_TEXT,
  subscriptionTier: valueOf('string'),
  createdAt: valueOf('string'),
});
export type Organization = FromSchema<typeof organizationRecordSchema>;

export const MEMBERSHIP_ROLES = ['owner', 'admin', 'member'] as const;
export type MembershipRole = (typeof MEMBERSHIP_ROLES)[number];

export const membershipRecordSchema = recordOf({
  id: valueOf('string'),
  organizationId: valueOf('string'),
  organization: organizationRecordSchema,
  role: oneOf(MEMBERSHIP_ROLES),
});
export type Membership = FromSchema<typeof membershipRecordSchema>;

export const meResponseSchema = recordOf({
  user: userRecordSchema,
  memberships: { type: 'array', items: membershipRecordSchema } as const,
  /** Null while the user belongs to no organization. */
  currentOrganization: orNull(organizationRecordSchema),
});
export type MeResponse = FromSchema<typeof meResponseSchema>;

export const refreshResponseSchema = recordOf({
  accessToken: valueOf('string'),
  refreshToken: valueOf('string'),
});
export type RefreshResponse = FromSchema<typeof refreshResponseSchema>;

/** Answer of sign-in and of the e-mail confirmation, which signs in too. */
export const authResponseSchema = recordOf({
  user: userRecordSchema,
  ...refreshResponseSchema.properties,
});
export type AuthResponse = FromSchema<typeof authResponseSchema>;

export const resendVerificationResponseSchema = recordOf({
  message: valueOf('string'),
  /** True when the address was verified meanwhile and no mail was sent. */
  emailVerified: valueOf('boolean'),
});
export type ResendVerificationResponse = FromSchema<typeof resendVerificationResponseSchema>;

/** Answer of sign-up, forgot-password, reset-password, change-password, switch-organization, sign-out. */
export const messageResponseSchema = recordOf({ message: valueOf('string') });
export type MessageResponse = FromSchema<typeof messageResponseSchema>;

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

/** The legal details held as texts, the ICE first; the share capital is an amount. */
export const LEGAL_TEXT_FIELDS = [
  'ice',
  'ifNumber',
  'rc',
  'tpNumber',
  'cnssNumber',
  'legalForm',
  'address',
  'postalCode',
  'city',
] as const;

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
