/*
 * Checks that `useStableList` goes on returning its earlier array when a new one holds the same
 * items.
 */
import { renderHook } from '@testing-library/react-native';

import { useStableList } from './stable-list';

describe('useStableList', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };

  it('keeps the array it returned while the items and their order stay, and takes a changed one', () => {
    const first = [a, b];
    const { result, rerender } = renderHook(
      ({ list }: { list: { id: string }[] }) => useStableList(list),
      {
        initialProps: { list: first },
      },
    );
    rerender({ list: [a, b] });
    expect(result.current).toBe(first);

    // Each list is compared with the one before it, since a changed list becomes the kept one: [b,
    // a] differs from [a, b] in order, [a] from [b, a] in length.
    for (const changed of [[b, a], [a], [a, b, { id: 'c' }], [a, { id: 'b' }]]) {
      rerender({ list: changed });
      expect(result.current).toBe(changed);
    }
  });
});
