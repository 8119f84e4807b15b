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
 * Walked with a stack of its own, so no nesting can overflow the call stack.
 */
export function findUnsafeText(value: unknown, path = ''): string | null {
  const pending: [unknown, string][] = [[value, path]];
  while (pending.length > 0) {
    const [current, at] = pending.pop()!;
    if (typeof current === 'string') {
      const field = at.split('/').pop() ?? '';
      // A password is only hashed, never stored or shown; one set earlier must still sign in.
      if (PASSWORD_FIELDS.has(field)) continue;
      if ((MULTILINE_FIELDS.has(field) ? UNSAFE_IN_TEXT : UNSAFE_IN_LINE).test(current)) return at;
    } else if (current !== null && typeof current === 'object') {
      // Pushed last to first, so fields are looked at in their order.
      const entries = Object.entries(current);
      for (let i = entries.length - 1; i >= 0; i -= 1)
        pending.push([entries[i][1], `${at}/${entries[i][0]}`]);
    }
  }
  return null;
}

/** Objects and lists within one another in a request body: far more than any request needs. */
export const MAX_BODY_NESTING = 64;

/** Whether a JSON text nests objects and lists deeper than `limit`; brackets inside strings do not count. */
export function nestsDeeperThan(json: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The body's text, or null when its bytes are not valid UTF-8. */
export function utf8TextOf(bytes: Buffer): string | null {
  try {
    return UTF8.decode(bytes);
  } catch {
    return null;
  }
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
