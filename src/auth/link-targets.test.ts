/*
 * Checks that only the detail path of an invoice or client counts as a link target, not lists, the
 * editor or deeper paths.
 */
import { isLinkTarget } from './return-route';

describe('links the sign-in brings back', () => {
  it.each([
    ['/invoices/inv-9', true],
    ['/clients/cl-3', true],
    ['/invoices/create', false],
    ['/clients/create', false],
    ['/invoices', false],
    ['/invoices/inv-9/pdf', false],
    ['/settings/profile', false],
  ])('%s is a link target: %s', (path, expected) => {
    expect(isLinkTarget(path)).toBe(expected);
  });
});
