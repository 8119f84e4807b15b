import Ajv, { type ErrorObject } from 'ajv';
import type { FastifyInstance } from 'fastify';

/** Human names of the fields that appear in request schemas. */
const LABELS: Record<string, string> = {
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
  all: 'All',
};

const TYPE_NAMES: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

function describePath(path: string, missing?: string): string {
  const parts = path.split('/').filter(Boolean);
  if (missing) parts.push(missing);
  let line: string | null = null;
  let field: string | null = null;
  for (let i = 0; i < parts.length; i += 1) {
    if (parts[i] === 'items' && /^\d+$/.test(parts[i + 1] ?? '')) {
      line = `Line ${Number(parts[i + 1]) + 1}`;
      field = null;
      i += 1;
    } else {
      field = parts[i];
    }
  }
  if (field === null) return line ?? 'The request body';
  const label = LABELS[field] ?? field;
  return line ? `${line}: ${label}` : label;
}

/** Fields that may hold several lines: line feeds and tabs are allowed there. */
const MULTILINE_FIELDS = new Set(['notes', 'address']);
const PASSWORD_FIELDS = new Set(['password', 'currentPassword', 'newPassword']);
// Control characters (C0 except line feed and tab, DEL, C1) and UTF-16 halves without their pair.
const UNSAFE_IN_LINE = /[\p{Cc}\p{Cs}]/u;
const UNSAFE_IN_TEXT = /[\0-\x08\x0B-\x1F\x7F-\x9F\p{Cs}]/u;

/**
 * The first text in a request part holding a control character or a lone
 * surrogate, named as a person reads it ("Line 2: Description"), or null.
 */
export function findUnsafeText(value: unknown, path = ''): string | null {
  if (typeof value === 'string') {
    const field = path.split('/').pop() ?? '';
    // A password is only hashed, never stored or shown; one set earlier must still sign in.
    if (PASSWORD_FIELDS.has(field)) return null;
    return (MULTILINE_FIELDS.has(field) ? UNSAFE_IN_TEXT : UNSAFE_IN_LINE).test(value)
      ? path
      : null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      const found = findUnsafeText(inner, `${path}/${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

export function unsafeTextMessage(path: string): string {
  return `${describePath(path)} contains a control character or an incomplete character; remove it and try again`;
}

/** Turns the first schema failure into a sentence a person can act on. */
export function describeValidationError(error: ErrorObject, part: string): string {
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') {
    return `${describePath(error.instancePath, String(params.missingProperty))} is required`;
  }
  const subject = error.instancePath
    ? describePath(error.instancePath)
    : part === 'body'
      ? 'The request body'
      : 'The query';
  switch (error.keyword) {
    case 'type': {
      const types = String(params.type)
        .split(',')
        .map((t) => TYPE_NAMES[t] ?? t);
      return `${subject} must be ${types.join(' or ')}`;
    }
    case 'minimum':
      return `${subject} must be at least ${params.limit}`;
    case 'maximum':
      return `${subject} must be at most ${params.limit}`;
    case 'exclusiveMinimum':
      return `${subject} must be greater than ${params.limit}`;
    case 'minLength':
      return Number(params.limit) === 1
        ? `${subject} is required`
        : `${subject} must be at least ${params.limit} characters`;
    case 'maxLength':
      return `${subject} must be at most ${params.limit} characters`;
    case 'minItems':
      return Number(params.limit) === 1
        ? `${subject}: add at least one line`
        : `${subject} must have at least ${params.limit} entries`;
    case 'maxItems':
      return `${subject} must have at most ${params.limit} entries`;
    case 'enum':
      return `${subject} must be one of: ${(params.allowedValues as unknown[]).filter((v) => v !== null).join(', ')}`;
    case 'pattern':
    case 'format':
      return `${subject} is not valid`;
    default:
      return `${subject} is not valid`;
  }
}

/**
 * Bodies are checked strictly (no type coercion, unknown fields dropped);
 * query strings and path parameters arrive as text and are coerced.
 */
export function installValidators(app: FastifyInstance): void {
  const bodyAjv = new Ajv({
    removeAdditional: 'all',
    useDefaults: true,
    coerceTypes: false,
    allErrors: false,
    strict: false,
  });
  const queryAjv = new Ajv({
    removeAdditional: 'all',
    useDefaults: true,
    coerceTypes: true,
    allErrors: false,
    strict: false,
  });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema),
  );
}
