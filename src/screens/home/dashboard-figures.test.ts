/*
 * Checks the badge of known and unknown statuses; "toString" guards the own-property lookup, which
 * must not find names inherited from `Object.prototype`.
 */
import { statusVariant } from './dashboard-figures';

describe('statusVariant', () => {
  it.each([
    ['paid', 'success'],
    ['finalized', 'default'],
    ['sent', 'warning'],
    ['pending', 'warning'],
    ['draft', 'default'],
    ['overdue', 'error'],
    ['void', 'error'],
    ['archived', 'default'],
    ['toString', 'default'],
    ['', 'default'],
  ])('gives "%s" the %s badge', (status, variant) => {
    expect(statusVariant(status)).toBe(variant);
  });
});
