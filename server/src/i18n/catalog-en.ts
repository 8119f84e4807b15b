/*
 * Holds the English wording the server sends out, as one plain object grouped by use, and derives
 * from it the type the other languages are checked against. The code in `messages.ts` picks a
 * catalog by language, reads a template by its key and lets `fill` replace the marks; a mark that
 * gets no value stays in the text as written. Some groups supply parts for others: a field label,
 * a status or an action is looked up first and then put into an error template, so their wordings
 * have to read well together. `satisfies` ties the error keys to `ErrorCode`, so a missing or
 * unknown code fails to compile.
 */
import type { ErrorCode } from '../../../contract/errors';

/**
 * The server's English texts. `{name}` marks a value put in when the message
 * is written; the French and Arabic catalogs hold the same keys and marks.
 */
export const en = {
  errors: {
    invalid_json: 'The request body is not valid JSON',
    invalid_utf8: 'Request body is not valid UTF-8',
    body_too_deep: 'The request body nests more than {limit} levels deep',
    body_too_large: 'The request body is too large',
    unsupported_media_type: 'This content type is not accepted; send JSON',
    body_not_allowed: 'This action takes no request body',
    unsafe_text:
      '{field} contains a control character or an incomplete character; remove it and try again',
    bidi_control:
      '{field} contains a character that reverses or reorders how the text is shown; remove it and try again',
    route_not_found: 'No route for {method} {path}',
    server_error: 'Something went wrong on the server',
    request_refused: 'The request could not be handled',
    field_required: '{field} is required',
    field_type: '{field} must be {types}',
    field_minimum: '{field} must be at least {limit}',
    field_maximum: '{field} must be at most {limit}',
    field_above: '{field} must be greater than {limit}',
    field_min_length: '{field} must be at least {limit} characters',
    field_max_length: '{field} must be at most {limit} characters',
    lines_required: '{field}: add at least one line',
    field_min_items: '{field} must have at least {limit} entries',
    field_max_items: '{field} must have at most {limit} entries',
    field_one_of: '{field} must be one of: {values}',
    field_invalid: '{field} is not valid',
    field_decimals: '{field} must have at most {limit} decimals',
    email_invalid: '{field} is not a valid e-mail address',
    date_format: '{field} must be a date in the form YYYY-MM-DD',
    date_range: '{field} must be between {from} and {to}',
    date_order: 'Due date cannot be before the issue date',
    terms_due_too_late:
      'Issue date is too late for the payment terms: they put the due date on {due}, after {latest}; choose an earlier issue date or give a due date',
    invalid_credentials: 'Invalid email or password',
    authentication_required: 'Authentication required',
    invalid_access_token: 'Invalid or expired access token',
    invalid_refresh_token: 'Invalid refresh token',
    refresh_token_reused: 'Refresh token already used; the session has been ended',
    session_expired: 'Session expired',
    email_taken: 'An account with this email already exists',
    password_too_short: '{field} must be at least {limit} characters',
    password_blank: '{field} cannot be only spaces',
    same_password: 'New password must be different from the current password',
    wrong_current_password: 'Current password is incorrect',
    link_invalid: 'This link is invalid or has expired',
    too_many_sign_ins: 'Too many failed sign-in attempts. Please wait a minute and try again.',
    too_many_sign_ins_from_network:
      'Too many sign-in attempts from this network. Please wait a minute and try again.',
    too_many_password_checks: 'Too many password attempts. Please wait a minute and try again.',
    too_many_verification_mails:
      'Too many verification e-mails requested. Please wait a few minutes and try again.',
    too_many_reset_mails: 'Too many reset requests for this address. Please try again later.',
    too_many_reset_mails_from_network:
      'Too many reset requests from this network. Please try again later.',
    too_many_signups: 'Too many accounts created from this network. Please try again later.',
    too_many_invoice_mails: 'This invoice was e-mailed too often. Please try again later.',
    too_many_organization_mails:
      'This organization has sent too many invoice e-mails today. Please try again tomorrow.',
    too_many_recipient_mails:
      'Too many invoices were e-mailed to this address today. Please try again tomorrow.',
    too_many_renderings:
      'Too many documents are being prepared for you. Please try again in a moment.',
    too_many_pages: 'Too many lists are being prepared for you. Please try again in a moment.',
    not_member: 'You are not a member of this organization',
    no_organization: 'No organization selected',
    organization_not_found: 'Organization not found',
    organization_edit_forbidden: 'Only owners and admins can edit the organization',
    seller_incomplete:
      "Complete the organization's legal details before finalizing or sending an invoice. Missing: {fields}",
    session_not_named: 'Give the id of the session to end, or all=true',
    current_session: 'This is the current session; sign out instead',
    session_not_found: 'Session not found',
    customer_not_found: 'Customer not found',
    customer_not_in_organization: 'Customer not found in this organization',
    ice_required: 'ICE is required for a business (B2B) client',
    ice_format: 'ICE must be exactly 15 digits',
    b2c_has_ice: 'A private (B2C) client has no ICE',
    b2c_has_subtype: 'A private (B2C) client has no B2B subtype',
    client_ice_taken: 'This ICE already belongs to your client {name}',
    customer_has_invoices:
      'This client has {invoices} and cannot be deleted; its invoices keep its name as it was when they were finalized',
    credit_note_not_found: 'This invoice has no credit note',
    invoice_not_found: 'Invoice not found',
    vat_rate: '{line}: VAT rate must be one of {rates} or {max}%',
    line_amount: '{line}: Quantity × unit price must be at most {max} MAD',
    only_draft_editable: 'Only a draft can be edited; this invoice is {status}',
    transition_refused: 'A {status} invoice cannot be {action}',
    customer_has_no_email: 'This customer has no e-mail address',
    issue_date_order:
      'The issue date must be from {earliest} to {today}, so that invoice numbers follow the issue dates',
    draft_has_no_file: 'A draft has no PDF or XML yet; finalize the invoice first',
    pdf_too_slow: 'This PDF took too long to prepare. Please try again in a moment.',
    pdf_busy: 'The server is busy preparing other PDFs. Please try again in a moment.',
    payment_date_future: 'Payment date cannot be in the future',
    payment_date_before_issue: 'Payment date cannot be before the issue date',
    payment_refused: 'A {status} invoice takes no payment',
    amount_centimes: 'Amount must be in whole centimes',
    overpayment: 'The payment exceeds the balance due of {balance} MAD',
    void_keeps_payments: 'A void invoice keeps its payments',
    payment_not_found: 'Payment not found',
    idempotency_key_invalid: 'Idempotency-Key must be 1 to {max} characters',
    idempotency_key_reused: 'This Idempotency-Key was already used for a different request',
  } satisfies Record<ErrorCode, string>,

  /** Field names as a person reads them in a message. */
  fields: {
    email: 'Email',
    password: 'Password',
    fullName: 'Full name',
    phone: 'Phone',
    token: 'Token',
    refreshToken: 'Refresh token',
    organizationId: 'Organization',
    currentPassword: 'Current password',
    newPassword: 'New password',
    legalName: 'Legal name',
    ice: 'ICE',
    rc: 'RC',
    ifNumber: 'IF number',
    tpNumber: 'Taxe professionnelle number',
    cnssNumber: 'CNSS number',
    legalForm: 'Legal form',
    shareCapital: 'Share capital',
    type: 'Client type',
    b2bSubtype: 'B2B subtype',
    name: 'Name',
    address: 'Address',
    city: 'City',
    postalCode: 'Postal code',
    notes: 'Notes',
    customerId: 'Customer',
    issueDate: 'Issue date',
    dueDate: 'Due date',
    paymentTerms: 'Payment terms',
    items: 'Items',
    description: 'Description',
    quantity: 'Quantity',
    unitPrice: 'Unit price',
    taxRate: 'VAT rate',
    reason: 'Reason',
    locale: 'Locale',
    status: 'Status',
    search: 'Search',
    page: 'Page',
    perPage: 'Page size',
    id: 'Session id',
    amount: 'Amount',
    date: 'Payment date',
    method: 'Payment method',
    reference: 'Reference',
    today: 'Today',
    all: 'All',
  },

  /** What a request part must be, by JSON type. */
  types: {
    integer: 'a whole number',
    number: 'a number',
    string: 'a text',
    boolean: 'true or false',
    object: 'an object',
    array: 'a list',
    null: 'empty',
  },

  statuses: {
    draft: 'draft',
    finalized: 'finalized',
    sent: 'sent',
    paid: 'paid',
    void: 'void',
  },

  actions: {
    finalize: 'finalized',
    send: 'marked as sent',
    email: 'e-mailed',
    pay: 'marked as paid',
    void: 'voided',
    delete: 'deleted',
    preview: 'previewed',
  },

  /** Mails; the token line keeps the word "token" followed by a colon in every language. */
  /** The sentence of a successful answer that carries one (the app does not show it). */
  notices: {
    emailAlreadyVerified: 'Your e-mail address is already verified',
    verificationSent: 'A new verification e-mail has been sent.',
    signedOut: 'Signed out',
    passwordChanged: 'Password changed',
    organizationSwitched: 'Organization switched',
    accountCreated: 'Account created. Check your e-mail to confirm your address, then sign in.',
    resetLinkSent: 'If an account exists for this address, a reset link has been sent.',
    passwordReset: 'Your password has been reset. You can now sign in.',
    sessionSignedOut: 'Session signed out',
    otherSessionsSignedOut: 'Other sessions signed out',
  },

  mails: {
    verificationSubject: 'Confirm your Mirvo account',
    verificationBody:
      'Welcome to Mirvo, {name}.\n\nYour verification token: {token}\n\nConfirm your e-mail address by opening this link:\n{webLink}\n\nOn a phone with the Mirvo app: {appLink}\n',
    resetSubject: 'Reset your Mirvo password',
    resetBody:
      'Your password reset token (valid one hour): {token}\n\nChoose a new password by opening this link:\n{webLink}\n\nOn a phone with the Mirvo app: {appLink}\n\nOr paste the token under "I have a reset code" in the app.\n',
    invoiceSubject: 'Invoice {number} - {seller}',
    invoiceBody:
      'Dear {client},\n\nPlease find invoice {number} from {seller}, for {total}, due on {dueDate}.\n\nView or download it (PDF):\n{link}\n',
  },

  words: {
    /** One line of an invoice, before the field named in it. */
    line: 'Line {n}',
    lineField: '{line}: {field}',
    body: 'The request body',
    query: 'The query',
    or: ' or ',
    /** A count of invoices, by the language's plural category. */
    invoices: { one: '{n} invoice', other: '{n} invoices' } as Partial<
      Record<Intl.LDMLPluralRule, string>
    > & { other: string },
  },
};

/**
 * Taken from the object itself, so a key added to `en` stops a catalog annotated with this type
 * from compiling until it has that key too. `en` is not declared `as const`, so its texts count as
 * `string` and a translation can differ. The compiler checks keys, not marks: a translation with a
 * misspelled mark compiles, and `fill` then leaves that mark visible in the message. The cast on
 * `words.invoices` widens the plural forms, so a language may add categories such as `few` but
 * must give `other`, which `invoicesOf` falls back on.
 */
export type ServerCatalog = typeof en;
export type FieldName = keyof ServerCatalog['fields'];
