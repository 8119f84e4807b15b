/**
 * The forms' rules: a small schema builder (texts, numbers, lists, choices and
 * objects, each with its checks) that reports every failed check with its path
 * and message, and gives back the values as the rules leave them (texts
 * trimmed where asked, defaults filled in, keys the shape does not name left
 * out). A rule's checks all run, in order, so a field reports its first
 * failure; an object's own checks run once every field has the right type.
 */
import { EMAIL_PATTERN, hasBidiControl } from '@contract/limits';

import { t } from '@/i18n';

export type Path = (string | number)[];

/** A failed check: where, what it says, and which kind of check it was. */
export interface Issue {
  path: Path;
  message: string;
  type: string;
}

/** A message, or a function that words it when the check fails (in the language of the moment). */
export type Message = string | (() => string);

const word = (message: Message) => (typeof message === 'function' ? message() : message);

/** What a rule gives back when the value is not even of its type: its checks do not run. */
const INVALID: unique symbol = Symbol('invalid');
type Result<T> = T | typeof INVALID;

type Step<T> = (value: T, path: Path, issues: Issue[]) => T;
type Read<T> = (value: unknown, path: Path, issues: Issue[]) => Result<T>;

/** What `check` gives a whole-value check: `report(path, message)` adds an issue under that path. */
export type Report = (path: Path, message: string) => void;

export class Rule<Out, In = Out> {
  /** Never set: carries the type of the values the rule takes (what the form holds). */
  readonly takes?: (value: In) => void;

  constructor(
    private readonly read: Read<Out>,
    private readonly steps: readonly Step<Out>[] = [],
  ) {}

  /** A copy with one more step at the end. */
  protected then(step: Step<Out>): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    return Object.assign(copy, this, { steps: [...this.steps, step] });
  }

  /** Adds a check; its issue goes under the value's own path, or under `at` below it. */
  refine(test: (value: Out) => boolean, message: Message, at: Path = []): this {
    return this.then((value, path, issues) => {
      if (!test(value))
        issues.push({ path: [...path, ...at], message: word(message), type: 'custom' });
      return value;
    });
  }

  /** Adds a check that may report several issues, each under its own path. */
  check(inspect: (value: Out, report: Report) => void): this {
    return this.then((value, path, issues) => {
      inspect(value, (at, message) =>
        issues.push({ path: [...path, ...at], message, type: 'custom' }),
      );
      return value;
    });
  }

  /** The value when it is missing (`undefined`): taken as it is, without the checks. */
  default(value: Out): Rule<Out, In | undefined> {
    return new Rule<Out, In | undefined>((given, path, issues) =>
      given === undefined ? value : this.run(given, path, issues),
    );
  }

  /** `null` taken as it is, anything else checked by this rule. */
  nullable(): Rule<Out | null, In | null> {
    return new Rule<Out | null, In | null>((given, path, issues) =>
      given === null ? null : this.run(given, path, issues),
    );
  }

  run(value: unknown, path: Path, issues: Issue[]): Result<Out> {
    let result = this.read(value, path, issues);
    if (result === INVALID) return INVALID;
    for (const step of this.steps) result = step(result, path, issues);
    return result;
  }

  /** Checks a whole value: the issues found and the value as the rules leave it. */
  validate(value: unknown): { issues: Issue[]; value?: Out } {
    const issues: Issue[] = [];
    const result = this.run(value, [], issues);
    return result === INVALID || issues.length ? { issues } : { issues, value: result };
  }
}

/** The values a rule gives back. */
export type Infer<R> = R extends { run(...args: never[]): infer Out }
  ? Exclude<Out, typeof INVALID>
  : never;
/** The values a rule takes (what the form holds). */
export type Input<R> = R extends { readonly takes?: (value: infer In) => void } ? In : never;

/** Reports a value that is not of the rule's type; a form's own fields never hold one. */
function wrongType(path: Path, issues: Issue[], message?: Message): typeof INVALID {
  issues.push({
    path,
    message: message ? word(message) : t('validation.invalidValue'),
    type: 'invalid_type',
  });
  return INVALID;
}

function typed<T>(isType: (value: unknown) => value is T, message?: Message): Read<T> {
  return (value, path, issues) => (isType(value) ? value : wrongType(path, issues, message));
}

const isString = (value: unknown): value is string => typeof value === 'string';
/** A finite number: NaN and the infinities are not amounts. */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

class TextRule extends Rule<string> {
  /** At least `length` characters (UTF-16 units, as `String.length` counts). */
  min(length: number, message: Message): this {
    return this.then((value, path, issues) => {
      if (value.length < length) issues.push({ path, message: word(message), type: 'too_small' });
      return value;
    });
  }

  matches(pattern: RegExp, message: Message): this {
    return this.then((value, path, issues) => {
      if (!pattern.test(value))
        issues.push({ path, message: word(message), type: 'invalid_format' });
      return value;
    });
  }

  /**
   * No bidirectional control characters: they reorder how a text is shown and
   * printed, and so can disguise what it says. `field` names the field in the message.
   */
  plain(field: Message): this {
    return this.refine(
      (value) => !hasBidiControl(value),
      () => t('validation.bidiControl', { field: word(field) }),
    );
  }

  /** Spaces at both ends taken off before the checks that follow. */
  trim(): this {
    return this.then((value) => value.trim());
  }
}

class NumberRule extends Rule<number> {
  min(least: number, message: Message): this {
    return this.then((value, path, issues) => {
      if (value < least) issues.push({ path, message: word(message), type: 'too_small' });
      return value;
    });
  }

  max(most: number, message: Message): this {
    return this.then((value, path, issues) => {
      if (value > most) issues.push({ path, message: word(message), type: 'too_big' });
      return value;
    });
  }
}

class ListRule<Out, In> extends Rule<Out[], In[]> {
  min(length: number, message: Message): this {
    return this.then((value, path, issues) => {
      if (value.length < length) issues.push({ path, message: word(message), type: 'too_small' });
      return value;
    });
  }
}

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function text(): TextRule {
  return new TextRule(typed(isString));
}

/** A text that is an e-mail address; `message` is also what any other value gets. */
export function email(message: Message): TextRule {
  return new TextRule(typed(isString, message)).matches(EMAIL_PATTERN, message);
}

/** A finite number; `notANumber` words the refusal of anything else (an amount field's unreadable text holds NaN). */
export function number(notANumber?: Message): NumberRule {
  return new NumberRule(typed(isNumber, notANumber));
}

export function oneOf<const T extends readonly string[]>(choices: T): Rule<T[number]> {
  return new Rule(typed((value): value is T[number] => choices.includes(value as string)));
}

export function list<Out, In>(item: Rule<Out, In>): ListRule<Out, In> {
  return new ListRule<Out, In>((value, path, issues) => {
    if (!Array.isArray(value)) return wrongType(path, issues);
    let invalid = false;
    const items = value.map((entry, index) => {
      const result = item.run(entry, [...path, index], issues);
      if (result === INVALID) invalid = true;
      return result as Out;
    });
    return invalid ? INVALID : items;
  });
}

/** Any rule, as an object's field. */
interface FieldRule {
  readonly takes?: (value: never) => void;
  run(value: unknown, path: Path, issues: Issue[]): unknown;
}
type Shape = Record<string, FieldRule>;
type ShapeOut<S extends Shape> = { [K in keyof S]: Infer<S[K]> };
/** Fields whose rule takes `undefined` (a default) may be left out of what the form holds. */
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Input<S[K]> ? K : never;
}[keyof S];
type ShapeIn<S extends Shape> = {
  [K in Exclude<keyof S, OptionalKeys<S>>]: Input<S[K]>;
} & { [K in OptionalKeys<S>]?: Input<S[K]> };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An object with these fields, checked in this order; other keys are left out of the result. */
export function object<S extends Shape>(shape: S): Rule<ShapeOut<S>, ShapeIn<S>> {
  return new Rule<ShapeOut<S>, ShapeIn<S>>((value, path, issues) => {
    if (!isRecord(value)) return wrongType(path, issues);
    let invalid = false;
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const field = shape[key].run(value[key], [...path, key], issues);
      if (field === INVALID) invalid = true;
      else result[key] = field;
    }
    return invalid ? INVALID : (result as ShapeOut<S>);
  });
}
