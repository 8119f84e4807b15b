/*
 * Renders the chart with two months of figures and checks the height of each bar, then its
 * horizontal offset in both layout directions. The largest figure, 1000, sets the scale for both
 * months.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { MonthlyChart } from './monthly-chart';

const MONTHS = [
  { month: '2026-11', invoiced: 1000, collected: 0 },
  { month: '2026-12', invoiced: 250, collected: 1 },
];

describe('MonthlyChart', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws each bar against the largest figure, a month without any as no bar and a tiny one still seen', () => {
    render(<MonthlyChart months={MONTHS} />);
    expect(screen.getByTestId('2026-11-invoiced')).toHaveStyle({ height: 120 });
    expect(screen.getByTestId('2026-11-collected')).toHaveStyle({ height: 0 });
    // 250 of 1000 is a quarter of the 120 available, hence 30.
    expect(screen.getByTestId('2026-12-invoiced')).toHaveStyle({ height: 30 });
    // 1 of 1000 would be 0.12, which the minimum raises to 2.
    expect(screen.getByTestId('2026-12-collected')).toHaveStyle({ height: 2 });
  });

  it.each<[string, boolean, `${number}%`, `${number}%`]>([
    ['left to right', false, '14%', '52%'],
    ['right to left', true, '52%', '14%'],
  ])(
    'laid out %s, puts the invoiced bar on the side its legend is',
    (_, rightToLeft, invoiced, collected) => {
      // Replaced before the render, which picks the offsets; `restoreAllMocks` puts it back.
      jest.replaceProperty(I18nManager, 'isRTL', rightToLeft);
      render(<MonthlyChart months={MONTHS} />);
      expect(screen.getByTestId('2026-12-invoiced')).toHaveStyle({ left: invoiced });
      expect(screen.getByTestId('2026-12-collected')).toHaveStyle({ left: collected });
    },
  );
});
