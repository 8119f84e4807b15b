/*
 * Covers the text store first through a plain subscription, then through the two hooks under fake
 * timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createTextStore, useSettledText, useText } from './text-store';

describe('text store', () => {
  it('tells its readers of a change, and of no write that leaves the text as it was', () => {
    const store = createTextStore('a');
    const heard: string[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    store.set('ab');
    // Zustand skips its listeners when the new state is identical to the old, so this repeated
    // 'ab' is not heard.
    store.set('ab');
    stop();
    store.set('abc');
    expect(heard).toEqual(['ab']);
    expect(store.get()).toBe('abc');
  });

  it('gives a reader each text at once, and the settled text only once typing rests', () => {
    jest.useFakeTimers();
    const store = createTextStore('');
    const { result } = renderHook(() => ({
      now: useText(store),
      settled: useSettledText(store, 300),
    }));
    act(() => store.set('f'));
    act(() => jest.advanceTimersByTime(200));
    act(() => store.set('fa'));
    // By now 400 ms have passed since 'f' but 200 since 'fa', whose write cleared the first timer;
    // the next 100 ms complete the 300.
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toEqual({ now: 'fa', settled: '' });
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toEqual({ now: 'fa', settled: 'fa' });
    jest.useRealTimers();
  });
});
