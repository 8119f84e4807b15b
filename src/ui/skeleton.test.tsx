/*
 * Checks Skeleton's default size and its pulse by moving fake timers forward and reading the
 * opacity from the rendered style. The clock is faked before each render so that the animation's
 * frames run on it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Skeleton } from './skeleton';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const opacity = () => StyleSheet.flatten(screen.getByTestId('skeleton').props.style).opacity;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Skeleton', () => {
  it('takes full width, 20 high and 4 rounded by default', () => {
    render(<Skeleton />);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton').props.style)).toMatchObject({
      width: '100%',
      height: 20,
      borderRadius: 4,
    });
  });

  it('pulses from 0.3 to 0.7 and back, 800 ms each way, over and over', () => {
    render(<Skeleton />);
    expect(opacity()).toBeCloseTo(0.3);

    for (let cycle = 0; cycle < 2; cycle += 1) {
      // The extra 20 ms steps just past the peak at 800; the next 800 then lands just past the low
      // at 1600.
      advance(820);
      expect(opacity()).toBeCloseTo(0.7, 1);
      advance(800);
      expect(opacity()).toBeCloseTo(0.3, 1);
    }
  });

  it('stops pulsing when it leaves the screen', () => {
    const view = render(<Skeleton />);
    view.unmount();
    advance(5000);
    // A loop still running would have another frame scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });
});
