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
  address?: string | null;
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

const organizationFields = {
  legalName: text(200),
  ice: optionalText(100),
  rc: optionalText(100),
  ifNumber: optionalText(100),
};

export const organizationInputSchema = objectOf(organizationFields, ['legalName']);
export type OrganizationInput = FromSchema<typeof organizationInputSchema>;

/** The details an owner or admin may change; a field left out stays as it is, null clears it. */
export const organizationUpdateSchema = objectOf({
  ...organizationFields,
  address: optionalText(300),
  city: optionalText(100),
});
export type OrganizationUpdate = FromSchema<typeof organizationUpdateSchema>;

/** The query of the requests that work in one organization; the session's when left out. */
export const organizationQuerySchema = objectOf({ organizationId: text(100) });
export type OrganizationQuery = FromSchema<typeof organizationQuerySchema>;
