import { toNestErrors, validateFieldsNatively } from '@hookform/resolvers';
import {
  appendErrors,
  type FieldError,
  type FieldValues,
  type Resolver,
  type ResolverOptions,
} from 'react-hook-form';

import type { Issue, Rule } from './validation';

/** Each field's first issue (and, with `criteriaMode: 'all'`, every message by kind). */
function fieldErrors<T extends FieldValues>(
  issues: Issue[],
  options: ResolverOptions<T>,
): Record<string, FieldError> {
  const all = !options.shouldUseNativeValidation && options.criteriaMode === 'all';
  // No prototype, so a field named like an Object member ("constructor") still gets its error.
  const errors: Record<string, FieldError> = Object.create(null);
  for (const { path, message, type } of issues) {
    const key = path.join('.');
    errors[key] ??= { message, type };
    if (all) {
      const earlier = errors[key].types?.[type];
      const messages = earlier ? ([] as string[]).concat(earlier as string[], message) : message;
      errors[key] = appendErrors(key, true, errors, type, messages) as FieldError;
    }
  }
  return errors;
}

/**
 * The react-hook-form resolver of a form's rules: submits the values as the rules leave them.
 * `ready` (what the rules need loaded first, such as the phone rules) is started when the form
 * makes its resolver, so it is there by the time the user submits, and awaited before each check.
 */
export function formResolver<In extends FieldValues, Out extends FieldValues>(
  rules: Rule<Out, In>,
  { ready }: { ready?: () => Promise<unknown> } = {},
): Resolver<In, unknown, Out> {
  void ready?.();
  return async (values, _context, options) => {
    await ready?.();
    const { issues, value } = rules.validate(values);
    if (value !== undefined) {
      if (options.shouldUseNativeValidation) validateFieldsNatively({}, options);
      return { values: value, errors: {} };
    }
    return { values: {}, errors: toNestErrors(fieldErrors(issues, options), options) };
  };
}
