/*
 * Checks how `SimpleAuthEvents` keeps and calls its listeners: order, duplicates, unknown names
 * and trouble during an emit. Each case builds its own channel, so nothing registered in one
 * reaches another or the shared `authEvents`. Listeners run synchronously, so expectations can
 * follow `emit` directly.
 */
import { SimpleAuthEvents } from './auth-events';

describe('SimpleAuthEvents', () => {
  it('calls listeners in the order added, without argument, and only for their event', () => {
    const events = new SimpleAuthEvents();
    const calls: string[] = [];
    const first = jest.fn(() => calls.push('first'));
    const second = jest.fn(() => calls.push('second'));
    const other = jest.fn();
    events.on('session-expired', first);
    events.on('session-expired', second);
    events.on('something-else', other);

    events.emit('session-expired');

    expect(calls).toEqual(['first', 'second']);
    expect(first).toHaveBeenCalledWith();
    expect(other).not.toHaveBeenCalled();
  });

  it('keeps a listener added twice twice, and off removes one entry', () => {
    const events = new SimpleAuthEvents();
    const listener = jest.fn();
    events.on('session-expired', listener);
    events.on('session-expired', listener);

    events.emit('session-expired');
    expect(listener).toHaveBeenCalledTimes(2);

    events.off('session-expired', listener);
    events.emit('session-expired');
    // Two calls from the first emit plus one from the entry that `off` left in place.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('ignores off of an unknown listener and emit of an event nobody listens to', () => {
    const events = new SimpleAuthEvents();
    const listener = jest.fn();
    events.on('session-expired', listener);

    // The lookup gives -1 here, and `splice(-1, 1)` would remove the last listener, so `off` must
    // check the index first.
    events.off('session-expired', jest.fn());
    events.off('never-used', listener);
    events.emit('never-used');
    events.emit('session-expired');

    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still calls the other listeners when one throws or removes itself', () => {
    const events = new SimpleAuthEvents();
    // The explicit type is needed because the initializer refers to the constant itself.
    const selfRemoving: jest.Mock = jest.fn((): void =>
      events.off('session-expired', selfRemoving),
    );
    const throwing = jest.fn(() => {
      throw new Error('listener broke');
    });
    const last = jest.fn();
    events.on('session-expired', selfRemoving);
    events.on('session-expired', throwing);
    events.on('session-expired', last);

    expect(() => events.emit('session-expired')).not.toThrow();

    expect(last).toHaveBeenCalledTimes(1);
    // The removal changed the stored list, while throwing does not unregister a listener.
    expect(events.listeners.get('session-expired')).toEqual([throwing, last]);
  });
});
