/**
 * Every refusal of the server carries one of these codes in its body, beside a
 * `message` written in the language the request asked for (`Accept-Language`).
 * The app decides on the code, never on the text; a code, once shipped, keeps
 * its meaning.
 */
export const ERROR_CODES = [
  // Requests the server cannot read
  'invalid_json',
  'invalid_utf8',
  'body_too_deep',
  'body_too_large',
  'unsupported_media_type',
  'body_not_allowed',
  'unsafe_text',
  'bidi_control',
  'route_not_found',
  'server_error',
  'request_refused',
  // Fields (the message names the field)
  'field_required',
  'field_type',
  'field_minimum',
  'field_maximum',
  'field_above',
  'field_min_length',
  'field_max_length',
  'lines_required',
  'field_min_items',
  'field_max_items',
  'field_one_of',
  'field_invalid',
  'field_decimals',
  'email_invalid',
  'date_format',
  'date_range',
  'date_order',
  'terms_due_too_late',
  // Sign-in, sign-up and the account
  'invalid_credentials',
  'authentication_required',
  'invalid_access_token',
  'invalid_refresh_token',
  'refresh_token_reused',
  'session_expired',
  'email_taken',
  'password_too_short',
  'password_blank',
  'same_password',
  'wrong_current_password',
  'link_invalid',
  // Limits (429, with `Retry-After`)
  'too_many_sign_ins',
  'too_many_sign_ins_from_network',
  'too_many_password_checks',
  'too_many_verification_mails',
  'too_many_reset_mails',
  'too_many_reset_mails_from_network',
  'too_many_signups',
  'too_many_invoice_mails',
  'too_many_organization_mails',
  'too_many_recipient_mails',
  'too_many_renderings',
  'too_many_pages',
  // Organizations and sessions
  'not_member',
  'no_organization',
  'organization_not_found',
  'organization_edit_forbidden',
  'seller_incomplete',
  'session_not_named',
  'current_session',
  'session_not_found',
  // Clients
  'customer_not_found',
  'customer_not_in_organization',
  'ice_required',
  'ice_format',
  'b2c_has_ice',
  'b2c_has_subtype',
  'client_ice_taken',
  'customer_has_invoices',
  'credit_note_not_found',
  // Invoices
  'invoice_not_found',
  'vat_rate',
  'line_amount',
  'only_draft_editable',
  'transition_refused',
  'customer_has_no_email',
  'draft_has_no_file',
  'issue_date_order',
  'pdf_too_slow',
  'pdf_busy',
  // Payments
  'payment_date_future',
  'payment_date_before_issue',
  'payment_refused',
  'amount_centimes',
  'overpayment',
  'void_keeps_payments',
  'payment_not_found',
  'idempotency_key_invalid',
  'idempotency_key_reused',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

/** The body of every error answer. */
export interface ErrorBody {
  /** A sentence for the user, in the request's language. */
  message: string;
  /** The HTTP reason phrase ("Bad Request"). */
  error: string;
  code: ErrorCode;
  /** Sent with some codes, for the app to act on (client_ice_taken: the client holding the ICE). */
  details?: ErrorDetails;
}

export interface ErrorDetails {
  customer?: { id: string; name: string };
}

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && (ERROR_CODES as readonly string[]).includes(value);
}
