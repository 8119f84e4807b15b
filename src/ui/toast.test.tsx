/*
 * Drives the toast store, the container and a single toast item through simulated time, keeping
 * what is held apart from what is drawn. A toast enters the module-wide store through `toast` or
 * `addToast`, is drawn once it is among the first three, and leaves when its dismissal reaches
 * `removeToast`. That store outlives each test, so it is emptied before the next one. Time moves
 * only through `advance`, and the expectations add up display time, fade and frame length from the
 * moment a toast appeared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { ToastContainer } from './toast-container';
import { ToastItem } from './toast-item';
import { toast, useToastStore } from './toast-store';

/**
 * The test's own copies of the fade lengths: they have to match the fades the toast item really
 * runs, or the sums below miss their edges.
 */
const ENTER_MS = 200;
const EXIT_MS = 150;
// Animations advance frame by frame, so an ended fade is checked one frame after its nominal end.
const FRAME = 20;

// An icon whose font is not loaded yet updates itself later; loading it once, before fake timers
// go in, keeps that update out of the timed tests.
beforeAll(() => Font.loadAsync(Ionicons.font));

beforeEach(() => {
  jest.useFakeTimers();
  // `setState` merges, so only the list is replaced and the store's actions stay in place.
  useToastStore.setState({ toasts: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Timers that fire here change React state, so they run inside `act`, which flushes the re-render
 * before the next expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Leaving `duration` out passes undefined on, which sets off the default parameter of `toast`: the
 * held toast then carries 3000.
 */
function raise(type: Parameters<typeof toast>[0], message: string, duration?: number) {
  act(() => {
    toast(type, message, duration);
  });
}

/**
 * A toast that is fading out still counts as shown, until it is removed from the store and
 * unmounted.
 */
const shownMessages = () =>
  screen.queryAllByRole('button').map((item) => item.props.accessibilityLabel);
interface Drawn {
  props: { style: unknown };
  children: Drawn[];
}
/** The column of toasts, inside the overlay that lifts it above the modals on iOS. */
const toastColumn = () => (screen.toJSON() as unknown as Drawn).children[0];
/**
 * Reads the store directly, so toasts waiting for a place are included.
 */
const heldMessages = () => useToastStore.getState().toasts.map((held) => held.message);

describe('toast store', () => {
  it('appends toasts oldest first with distinct ids and the default duration', () => {
    toast('error', 'two');
    toast('info', 'three', 5000);

    const { toasts } = useToastStore.getState();
    expect(toasts.map(({ type, message, duration }) => [type, message, duration])).toEqual([
      ['error', 'two', 3000],
      ['info', 'three', 5000],
    ]);
    expect(new Set(toasts.map((held) => held.id)).size).toBe(2);
    expect(toasts.every((held) => held.id.length > 0)).toBe(true);
  });

  it('keeps ids unique over many toasts', () => {
    // The base-36 counter grows to two digits at 36 and to three at 1296, so this many toasts
    // cover ids of several lengths.
    for (let index = 0; index < 2000; index += 1) toast('info', `t${index}`);
    const ids = useToastStore.getState().toasts.map((held) => held.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('removes only the given id, and an unknown id changes nothing', () => {
    toast('success', 'one');
    toast('error', 'two');
    const before = useToastStore.getState().toasts;

    useToastStore.getState().removeToast('no-such-id');
    // Compares by identity: for an unknown id the store returns its state untouched, so
    // subscribers are not notified.
    expect(useToastStore.getState().toasts).toBe(before);

    useToastStore.getState().removeToast(before[0].id);
    expect(heldMessages()).toEqual(['two']);
  });
});

describe('ToastContainer', () => {
  it('draws nothing while the queue is empty', () => {
    render(<ToastContainer />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows two toasts together, oldest on top, each leaving 3000 ms plus the fade after it appeared', () => {
    render(<ToastContainer />);
    raise('success', 'first');
    advance(400);
    raise('error', 'second');

    expect(shownMessages()).toEqual(['first', 'second']);

    // Brings the clock to 3149 ms, one short of the first toast's end at 3000 + 150. The next
    // frame passes it, at 3169. The second, raised at 400, ends at 3550: still there at 3549, gone
    // at 3569.
    advance(3000 - 400 + EXIT_MS - 1);
    expect(shownMessages()).toEqual(['first', 'second']);
    advance(FRAME);
    expect(shownMessages()).toEqual(['second']);

    advance(400 - FRAME);
    expect(shownMessages()).toEqual(['second']);
    advance(FRAME);
    expect(shownMessages()).toEqual([]);
    expect(heldMessages()).toEqual([]);
  });

  it('shows at most three: a fourth waits, none is dropped, and it comes up when one leaves', () => {
    render(<ToastContainer />);
    raise('success', 'first');
    raise('error', 'second');
    raise('warning', 'third');
    raise('info', 'fourth');
    raise('info', 'fifth');
    expect(heldMessages()).toEqual(['first', 'second', 'third', 'fourth', 'fifth']);
    expect(shownMessages()).toEqual(['first', 'second', 'third']);

    fireEvent.press(screen.getByRole('button', { name: 'second' }));
    advance(EXIT_MS + FRAME);
    expect(shownMessages()).toEqual(['first', 'third', 'fourth']);

    // A waiting toast's time starts when it comes up: the fourth outlives the first and third.
    advance(3000);
    // The clock is at 3170 ms. The first and third ended at 3150, which let the fifth up; the
    // fourth came up only after the second's fade, so it is still fading out itself.
    expect(shownMessages()).toEqual(['fourth', 'fifth']);
    advance(EXIT_MS + FRAME);
    expect(shownMessages()).toEqual(['fifth']);
  });

  it('leaves room above for the top bar of the screen', () => {
    render(<ToastContainer />);
    raise('info', 'hello');
    const column = toastColumn();
    // The style may be one object or an array of them; flattening handles both.
    const styles = [column.props.style].flat() as { top?: number }[];
    expect(styles.find((style) => style?.top !== undefined)?.top).toBeGreaterThanOrEqual(60);
  });

  it('removes a tapped toast after the fade and leaves the others and their timers alone', () => {
    render(<ToastContainer />);
    raise('success', 'first');
    raise('info', 'second');
    advance(1000);

    fireEvent.press(screen.getByRole('button', { name: 'first' }));
    advance(EXIT_MS - 1);
    expect(shownMessages()).toEqual(['first', 'second']);
    advance(FRAME);
    expect(shownMessages()).toEqual(['second']);

    // The second toast still leaves on its own schedule: 3000 ms plus the fade from when it appeared.
    advance(3000 - 1000 - EXIT_MS - FRAME - 1);
    // The clock is at 2998 ms (1000 + 149 + 20 + 1829), just before the second toast's own time
    // runs out; the last step takes it to 3169, past 3150.
    expect(shownMessages()).toEqual(['second']);
    advance(EXIT_MS + FRAME + 1);
    expect(shownMessages()).toEqual([]);
  });

  it('dismisses a toast tapped during its own timed dismissal only once', () => {
    // With a mock in place of the store's removal the item stays mounted, so it can be tapped both
    // during its fade, at 3050 ms, and after it.
    const onDismiss = jest.fn();
    render(
      <ToastItem toast={{ id: 't1', type: 'success', message: 'first' }} onDismiss={onDismiss} />,
    );

    advance(3000 + 50);
    fireEvent.press(screen.getByRole('button', { name: 'first' }));
    advance(EXIT_MS + FRAME);
    fireEvent.press(screen.getByRole('button', { name: 'first' }));
    advance(1000);

    expect(onDismiss.mock.calls).toEqual([['t1']]);
  });

  it('leaves no stale entry when a toast is tapped during its timed dismissal', () => {
    render(<ToastContainer />);
    raise('success', 'first');
    raise('error', 'second');

    advance(3000 + 50);
    fireEvent.press(screen.getByRole('button', { name: 'first' }));
    advance(EXIT_MS + FRAME);

    // Checked in the store as well, since an entry left there would hold one of the three places.
    expect(heldMessages()).toEqual([]);
    expect(shownMessages()).toEqual([]);
  });

  it.each([0, undefined, -5, Number.NaN])(
    'lets a toast raised with duration %p stay 3000 ms',
    (duration) => {
      render(<ToastContainer />);
      act(() => {
        // Goes round `toast`, whose default parameter would turn undefined into 3000 before the
        // store saw it.
        useToastStore.getState().addToast({ type: 'info', message: 'hello', duration });
      });

      advance(3000 + EXIT_MS - 1);
      expect(shownMessages()).toEqual(['hello']);
      advance(FRAME);
      expect(shownMessages()).toEqual([]);
    },
  );

  it('honours a longer duration', () => {
    render(<ToastContainer />);
    raise('info', 'long', 6000);

    advance(6000 + EXIT_MS - 1);
    expect(shownMessages()).toEqual(['long']);
    advance(FRAME);
    expect(shownMessages()).toEqual([]);
  });

  it('holds a toast raised before any container and starts its timer once one is mounted', () => {
    toast('success', 'early');
    // Nothing in the store counts time, so without a drawn item the toast is held however long
    // this takes.
    advance(10000);
    expect(heldMessages()).toEqual(['early']);

    render(<ToastContainer />);
    expect(shownMessages()).toEqual(['early']);
    advance(3000 + EXIT_MS + FRAME);
    expect(heldMessages()).toEqual([]);
  });

  it.each([
    ['success', 'bg-success'],
    ['error', 'bg-danger'],
    ['warning', 'bg-warning'],
    ['info', 'bg-info'],
  ] as const)('colours a %s toast with %s and writes it in white', (type, colour) => {
    render(<ToastContainer />);
    raise(type, 'hello');

    expect(screen.getByRole('button', { name: 'hello' }).props.className).toContain(colour);
    expect(screen.getByText('hello').props.className).toContain('text-white');
  });

  it('fades in from 20 points above over 200 ms', () => {
    render(<ToastContainer />);
    raise('success', 'hello');
    // A function, because each `toJSON` call is a snapshot; the style has to be read again after
    // time has moved.
    const animatedStyle = () => toastColumn().children[0].props.style;
    expect(animatedStyle()).toMatchObject({ opacity: 0, transform: [{ translateY: -20 }] });
    advance(ENTER_MS);
    expect(animatedStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('cancels the timer of a toast that leaves before it fired', () => {
    const view = render(<ToastContainer />);
    raise('success', 'hello');
    view.unmount();
    advance(10000);

    // Still held: a timer that survived the unmount would have removed the toast within these ten
    // seconds.
    expect(heldMessages()).toEqual(['hello']);
  });
});
