/*
 * Checks that the palette's colour pairs stay readable: each row of the table names a foreground,
 * a background, where they meet and the ratio they need, and becomes one test. The ratio comes
 * from the relative luminance of both colours. A last test feeds the same formula known colours,
 * so that a mistake in the arithmetic can't quietly let the table pass.
 */
import { palette } from './palette';

/** WCAG 2 relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // The offsets skip the "#" and take two digits each, so "#9ca3af" gives 9c, a3 and af. A short
  // form such as "#fff" would leave blue as NaN.
  const [r, g, b] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    // Undoes the sRGB encoding: channel values up to 10 of 255 take the linear branch, higher ones
    // the power curve.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(first: string, second: string): number {
  // Sorted lighter first, so the ratio is at least 1 whichever colour is passed first.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
/** Large text (18 pt, or 14 pt bold) and icons that carry meaning. */
const LARGE_OR_ICON = 3;

// The pairs the screens and the kit draw: foreground, background, where, and what they need.
const PAIRS: [string, string, string, number][] = [
  [palette.white, palette.brand.DEFAULT, 'primary button, info toast, home and sign-in band', TEXT],
  [palette.brand[50], palette.brand.DEFAULT, 'subtitles on the brand band', TEXT],
  [palette.white, palette.success.DEFAULT, 'success toast, "Mark as Paid", "Add Client"', TEXT],
  [palette.white, palette.danger.DEFAULT, 'error toast, destructive button, offline chip', TEXT],
  [palette.white, palette.warning.DEFAULT, 'warning toast', TEXT],
  [palette.white, palette.info.DEFAULT, 'info toast', TEXT],
  [palette.grey[500], palette.white, 'secondary text, inactive tab labels, placeholders', TEXT],
  [palette.grey[500], palette.grey[50], 'secondary text on the page background', TEXT],
  [palette.grey[600], palette.white, 'body text', TEXT],
  [palette.grey[700], palette.grey[100], 'default badge', TEXT],
  [palette.grey[900], palette.grey[100], 'secondary button', TEXT],
  [palette.brand.DEFAULT, palette.white, 'links and selected tab', TEXT],
  [palette.brand.DEFAULT, palette.brand[50], 'chosen radio card', TEXT],
  [palette.success.DEFAULT, palette.white, 'paid amounts', TEXT],
  [palette.danger.DEFAULT, palette.white, 'field errors, "Revoke"', TEXT],
  [palette.success.dark, palette.success.light, 'success badge', TEXT],
  [palette.warning.dark, palette.warning.light, 'warning badge', TEXT],
  [palette.danger.dark, palette.danger.light, 'error badge', TEXT],
  [palette.info.dark, palette.info.light, 'info badge', TEXT],
  [palette.grey[500], palette.white, 'row chevrons and field icons', LARGE_OR_ICON],
  [palette.success.DEFAULT, palette.white, 'done security tips', LARGE_OR_ICON],
  [palette.accent.DEFAULT, palette.white, 'settings icons', LARGE_OR_ICON],
];

describe('palette contrast', () => {
  // The placeholders take the row's values in order; the third is used only in the test's name.
  it.each(PAIRS)('%s on %s (%s) reaches %p:1', (foreground, background, _where, needed) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(needed);
  });

  it('measures the known cases right', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    // The light grey the tab labels had on white, a known failure.
    expect(contrast('#9ca3af', '#ffffff')).toBeCloseTo(2.54, 2);
  });
});
