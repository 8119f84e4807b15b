import Ajv, { type ErrorObject } from 'ajv';
import type { FastifyInstance } from 'fastify';
import { hasBidiControl } from '../../contract/limits';
import { HttpError } from './errors';
import { fieldOf, listOf, typesOf } from './i18n/messages';

/** Fields that may hold several lines: line feeds and tabs are allowed there. */
const MULTILINE_FIELDS = new Set(['notes', 'address']);
const PASSWORD_FIELDS = new Set(['password', 'currentPassword', 'newPassword']);
// Control characters (C0 except line feed and tab, DEL, C1) and UTF-16 halves without their pair.
const UNSAFE_IN_LINE = /[\p{Cc}\p{Cs}]/u;
const UNSAFE_IN_TEXT = /[\0-\x08\x0B-\x1F\x7F-\x9F\p{Cs}]/u;

/**
 * The path of the first text in a request part that `isRefused` refuses,
 * named as a person reads it ("Line 2: Description"), or null. Passwords are
 * never looked at: one is only hashed, never stored or shown, and one set
 * earlier must still sign in. Walked with a stack of its own, so no nesting
 * can overflow the call stack.
 */
function findText(
  value: unknown,
  isRefused: (text: string, field: string) => boolean,
  path = '',
): string | null {
  const pending: [unknown, string][] = [[value, path]];
  while (pending.length > 0) {
    const [current, at] = pending.pop()!;
    if (typeof current === 'string') {
      const field = at.split('/').pop() ?? '';
      if (PASSWORD_FIELDS.has(field)) continue;
      if (isRefused(current, field)) return at;
    } else if (current !== null && typeof current === 'object') {
      // Pushed last to first, so fields are looked at in their order.
      const entries = Object.entries(current);
      for (let i = entries.length - 1; i >= 0; i -= 1)
        pending.push([entries[i][1], `${at}/${entries[i][0]}`]);
    }
  }
  return null;
}

/** The first text holding a control character or a lone surrogate. */
export function findUnsafeText(value: unknown, path = ''): string | null {
  return findText(
    value,
    (text, field) => (MULTILINE_FIELDS.has(field) ? UNSAFE_IN_TEXT : UNSAFE_IN_LINE).test(text),
    path,
  );
}

/** The first text holding a bidirectional control, which could disguise what it says. */
export function findBidiControl(value: unknown, path = ''): string | null {
  return findText(value, hasBidiControl, path);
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

export function unsafeTextError(path: string): HttpError {
  return new HttpError(400, 'unsafe_text', { field: fieldOf(path) });
}

export function bidiControlError(path: string): HttpError {
  return new HttpError(400, 'bidi_control', { field: fieldOf(path) });
}

/** Turns the first schema failure into a refusal a person can act on. */
export function validationError(error: ErrorObject, part: string): HttpError {
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') {
    const field = fieldOf(`${error.instancePath}/${String(params.missingProperty)}`);
    return new HttpError(400, 'field_required', { field });
  }
  const field = fieldOf(error.instancePath, part === 'body' ? 'body' : 'query');
  const limit = Number(params.limit);
  switch (error.keyword) {
    case 'type':
      return new HttpError(400, 'field_type', {
        field,
        types: typesOf(String(params.type).split(',')),
      });
    case 'minimum':
      return new HttpError(400, 'field_minimum', { field, limit });
    case 'maximum':
      return new HttpError(400, 'field_maximum', { field, limit });
    case 'exclusiveMinimum':
      return new HttpError(400, 'field_above', { field, limit });
    case 'minLength':
      return limit === 1
        ? new HttpError(400, 'field_required', { field })
        : new HttpError(400, 'field_min_length', { field, limit });
    case 'maxLength':
      return new HttpError(400, 'field_max_length', { field, limit });
    case 'minItems':
      return limit === 1
        ? new HttpError(400, 'lines_required', { field })
        : new HttpError(400, 'field_min_items', { field, limit });
    case 'maxItems':
      return new HttpError(400, 'field_max_items', { field, limit });
    case 'enum': {
      const values = (params.allowedValues as unknown[]).filter((v) => v !== null).map(String);
      return new HttpError(400, 'field_one_of', { field, values: listOf(values) });
    }
    default:
      return new HttpError(400, 'field_invalid', { field });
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
