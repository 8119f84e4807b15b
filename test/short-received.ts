/**
 * The value matchers a screen test passes a queried element to (`toBeNull`,
 * `toBeFalsy`, `toBeTruthy`, `toBeUndefined`, `toBeDefined`), with a failure
 * message that names the element instead of printing it.
 *
 * Jest prints a received element by walking the renderer's objects behind it
 * ten levels deep: a few hundred milliseconds of CPU each time. Inside a
 * `waitFor`, a matcher that fails until the screen settles fails every 50 ms,
 * so a wait such as "until the spinner is gone" spent most of a test's time
 * formatting the spinner, and on a loaded machine ran past the time-out.
 */
type Utils = jest.MatcherUtils['utils'];

interface RenderedElement {
  type: unknown;
  props: Record<string, unknown>;
  _fiber: unknown;
}

function isRenderedElement(value: unknown): value is RenderedElement {
  return typeof value === 'object' && value !== null && '_fiber' in value && 'props' in value;
}

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  if (typeof type === 'function' || (typeof type === 'object' && type !== null)) {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? 'Component';
  }
  return String(type);
}

function received(utils: Utils, value: unknown): string {
  if (!isRenderedElement(value)) return utils.printReceived(value);
  const { testID, accessibilityLabel } = value.props;
  const name = [
    typeName(value.type),
    typeof testID === 'string' ? `testID="${testID}"` : '',
    typeof accessibilityLabel === 'string' ? `accessibilityLabel="${accessibilityLabel}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return utils.RECEIVED_COLOR(`<${name}> (a rendered element)`);
}

function valueMatcher(name: string, passes: (value: unknown) => boolean) {
  return function (this: jest.MatcherContext, value: unknown) {
    const pass = passes(value);
    return {
      pass,
      message: () =>
        `${this.utils.matcherHint(name, undefined, '', { isNot: this.isNot, promise: this.promise })}\n\n` +
        `Received: ${received(this.utils, value)}`,
    };
  };
}

expect.extend({
  toBeNull: valueMatcher('toBeNull', (value) => value === null),
  toBeUndefined: valueMatcher('toBeUndefined', (value) => value === undefined),
  toBeDefined: valueMatcher('toBeDefined', (value) => value !== undefined),
  toBeFalsy: valueMatcher('toBeFalsy', (value) => !value),
  toBeTruthy: valueMatcher('toBeTruthy', (value) => !!value),
});

export {};
