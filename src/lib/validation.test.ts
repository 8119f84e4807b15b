/*
 * Tests the schema builder on one sample form, then the resolver that hands its results to a form
 * library's shape of values and errors. The first group compares flattened issues and the cleaned
 * values, the resolver group runs the same form through `formResolver`, and the last covers the
 * refusal of bidirectional control characters.
 */
import { formResolver } from './form-resolver';
import { email, isEmail, list, number, object, oneOf, text } from './validation';

/**
 * The checks overlap on purpose: -1 fails both `min` and the rate list, and 30 both `max` and the
 * list, which shows that one field can collect several issues. The default wraps the finished
 * rule, so a missing rate becomes 20 without being checked.
 */
const item = object({
  description: text().min(1, 'description'),
  taxRate: number()
    .min(0, 'negative')
    .max(20, 'too high')
    .refine((rate) => [0, 7, 10, 14, 20].includes(rate), 'not a rate')
    .default(20),
});

/**
 * `trim` stands before `min`, so a token of spaces is already empty when its length is measured.
 */
const form = object({
  token: text()
    .trim()
    .min(1, () => 'code required'),
  kind: oneOf(['b2b', 'b2c']).nullable(),
  items: list(item).min(1, 'no items'),
  confirm: text(),
}).check((values, report) => {
  // Sees the values after the field rules: " ab " matches a confirm of "ab", because the token
  // arrives trimmed. `confirm` itself isn't trimmed.
  if (values.confirm !== values.token) report(['confirm'], 'differs');
});

/**
 * Flattens each issue to "path: message", so the expected lists also pin the order of the issues.
 */
const messages = (value: unknown) =>
  form.validate(value).issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);

describe('rules', () => {
  // Wrong types cut the checks short. Infinity stops before `min` and `max`, so it gives a single
  // issue, and "b2x" makes the whole object invalid, so "differs" isn't reported although confirm
  // is "b" and the token "a".
  it.each([
    [
      'a valid form',
      { token: 'ab', kind: 'b2b', items: [{ description: 'x' }], confirm: 'ab' },
      [],
    ],
    [
      'every failed check, field by field, then the object check',
      { token: '  ', kind: null, items: [], confirm: 'x' },
      ['token: code required', 'items: no items', 'confirm: differs'],
    ],
    [
      'item checks under the item index, all of a field in order',
      { token: 'a', kind: 'b2c', items: [{ description: '', taxRate: -1 }], confirm: 'a' },
      [
        'items.0.description: description',
        'items.0.taxRate: negative',
        'items.0.taxRate: not a rate',
      ],
    ],
    [
      'a number that is not finite',
      { token: 'a', kind: null, items: [{ description: 'x', taxRate: Infinity }], confirm: 'a' },
      ['items.0.taxRate: This value is not valid'],
    ],
    [
      'a value of the wrong type, and no object check after it',
      { token: 'a', kind: 'b2x', items: [{ description: 'x' }], confirm: 'b' },
      ['kind: This value is not valid'],
    ],
  ])('%s', (_name, value, expected) => {
    expect(messages(value)).toEqual(expected);
  });

  it('gives back the values as the rules leave them: trimmed, defaulted, unknown keys left out', () => {
    const result = form.validate({
      token: ' ab ',
      kind: 'b2b',
      items: [{ description: 'x', extra: 1 }],
      confirm: 'ab',
      other: true,
    });
    expect(result).toEqual({
      issues: [],
      value: {
        token: 'ab',
        kind: 'b2b',
        items: [{ description: 'x', taxRate: 20 }],
        confirm: 'ab',
      },
    });
  });

  it.each([
    ['name@example.ma', true],
    ["o'brien+tag@mail.example.com", true],
    ['first.last@sub-domain.co', true],
    ['a@b.c', false],
    ['.name@example.ma', false],
    ['na..me@example.ma', false],
    ['name.@example.ma', false],
    ['name@-example.ma', false],
    ['name@example', false],
    ['name example@x.ma', false],
    ['', false],
  ])('e-mail %j: %s', (address, valid) => {
    expect(isEmail(address)).toBe(valid);
    // "bad" is the message, not an address; the rule must agree with `isEmail` on every case.
    expect(email('bad').validate(address).issues.length === 0).toBe(valid);
  });

  it('words a message function when the check fails, so it follows the language of the moment', () => {
    let language = 'en';
    // The rule is built while the language is "en" but fails after the switch to "fr"; wording the
    // message at build time would give "short (en)".
    const rule = text().min(2, () => `short (${language})`);
    language = 'fr';
    expect(rule.validate('a').issues[0].message).toBe('short (fr)');
  });
});

describe('formResolver', () => {
  const options = { fields: {}, shouldUseNativeValidation: false } as never;

  it('nests each field’s first message and keeps nothing as values', async () => {
    // The empty confirm equals the empty token, so no error is expected for it. The rate of 30
    // raises two issues, and only the first, "too high", is kept.
    const answer = await formResolver(form)(
      { token: '', kind: null, items: [{ description: '', taxRate: 30 }], confirm: '' },
      undefined,
      options,
    );
    expect(answer.values).toEqual({});
    expect(answer.errors).toEqual({
      token: { message: 'code required', type: 'too_small' },
      items: [
        {
          description: { message: 'description', type: 'too_small' },
          taxRate: { message: 'too high', type: 'too_big' },
        },
      ],
    });
  });

  it('submits the values as the rules leave them', async () => {
    const answer = await formResolver(form)(
      { token: ' x', kind: 'b2c', items: [{ description: 'd' }], confirm: 'x' },
      undefined,
      options,
    );
    expect(answer).toEqual({
      errors: {},
      values: { token: 'x', kind: 'b2c', items: [{ description: 'd', taxRate: 20 }], confirm: 'x' },
    });
  });
});

describe('plain texts', () => {
  const name = object({ name: text().plain('Name') });
  // The full English sentence, with the field's name filled in, so these cases depend on the
  // messages being in English.
  const refused =
    'Name contains a character that reverses or reorders how the text is shown; remove it';
  it.each([
    ['Atlas Digital', true],
    ['شركة الأطلس Atlas SARL', true],
    // The marks that only nudge neutral characters stay allowed.
    ['Facture \u200F(مراجعة)\u200E', true],
    ['Licence \u202Eoverride', false],
    ['\u202Aembedded\u202C', false],
    ['\u2066isolated\u2069', false],
    ['first strong \u2068', false],
  ])('%j is taken: %s', (typed, taken) => {
    const { issues } = name.validate({ name: typed });
    // One issue per text, even where it holds two control characters, as the embedded case does.
    expect(issues.map((issue) => issue.message)).toEqual(taken ? [] : [refused]);
  });
});
