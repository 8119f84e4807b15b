/*
 * Checks when the sign-in line keeps its pieces in one row and when it stacks them. The test
 * renderer computes no layout, so widths are fed in by hand as layout events, first for the pieces
 * and then for the box, and the component compares their sum with the box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignInLineText } from './sign-in-line';

const LINE = { address: '127.0.0.1', signedIn: 'Signed in Jan 5, 2024, 03:07 PM' };
const LABEL = '127.0.0.1 • Signed in Jan 5, 2024, 03:07 PM';

function layOut(element: Parameters<typeof fireEvent>[0], width: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } } });
}

/** Lays the line out in a box `box` wide, with the pieces' natural widths. */
function drawIn(box: number) {
  render(<SignInLineText line={LINE} label={LABEL} />);
  layOut(screen.getByText('127.0.0.1'), 60);
  layOut(screen.getByText(' • '), 12);
  layOut(screen.getByText(LINE.signedIn), 190);
  layOut(screen.getByLabelText(LABEL), box);
}

describe('the sign-in line of a session card', () => {
  it('keeps both pieces on one line with the bullet between them when they fit', () => {
    // 60 + 12 + 190 = 262, which fits into 300.
    drawIn(300);
    expect(screen.getByText(' • ')).toBeTruthy();
  });

  it('puts the time under the address, with no bullet left at the end of the line, when they do not fit', () => {
    // The same 262 is more than 200, so the pieces are stacked.
    drawIn(200);
    expect(screen.queryByText(' • ')).toBeNull();
    expect(screen.getByText('127.0.0.1')).toBeTruthy();
    expect(screen.getByText(LINE.signedIn)).toBeTruthy();
    // The choice holds once made: the pieces' widths do not change with it.
    layOut(screen.getByText('127.0.0.1'), 60);
    expect(screen.queryByText(' • ')).toBeNull();
    // The bullet's width of 12 is remembered while it is hidden, so the sum is still 262 and fits
    // into 320.
    layOut(screen.getByLabelText(LABEL), 320);
    expect(screen.getByText(' • ')).toBeTruthy();
  });

  it.each([
    ['an address alone', { address: '127.0.0.1', signedIn: '' }, '127.0.0.1'],
    ['a time alone', { address: '', signedIn: LINE.signedIn }, LINE.signedIn],
  ])('draws %s without a bullet', (_case, line, shown) => {
    render(<SignInLineText line={line} label={shown} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(' • ')).toBeNull();
  });
});
