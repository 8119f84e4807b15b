/*
 * Checks that list text assembled element by element matches JSON.stringify, and that
 * `updateList`, which reuses the value of the last text it wrote, still notices other writers,
 * later changes by the caller, failed writes and broken text. The update cases write through
 * `append` and check with `read`, which parses the stored text itself rather than a remembered
 * value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { listToStore, updateList } from './stored-json';
import { captureErrorLog, stored } from './testing/store-helpers';

const KEY = 'mirvo_test_list';
type Entry = { id: string; note?: string; at?: unknown };

const append = (entry: Entry) => updateList<Entry>(KEY, 'Error:', (list) => [...list, entry]);
const read = async () => JSON.parse((await stored(KEY)) ?? 'null') as Entry[];

captureErrorLog();

describe('writing a list piece by piece', () => {
  it.each([
    ['empty', []],
    ['objects', [{ id: 'a', note: 'é "quoted" \u2028' }, { id: 'b' }]],
    ['undefined fields and dates', [{ id: 'c', note: undefined, at: new Date(0) }]],
    ['values that are not objects', [1, 'two', null, undefined, [3]]],
  ])('gives the same text as JSON.stringify: %s', (_, list: unknown[]) => {
    // JSON.stringify gives undefined for a lone undefined, so the element text falls back to
    // 'null'; the last row must come out as [1,"two",null,null,[3]].
    expect(listToStore(list).text).toBe(JSON.stringify(list));
  });

  it('keeps what a read would give, not the caller object', () => {
    const entry: Entry = { id: 'a', note: undefined };
    const { value } = listToStore([entry]);
    expect(value[0]).not.toBe(entry);
    expect(value).toEqual([{ id: 'a' }]);
    expect('note' in value[0]).toBe(false);
  });
});

describe('updates that reuse the last text they wrote', () => {
  it('see a value another writer stored in between', async () => {
    await append({ id: 'a' });
    // This text differs from the remembered one, so the next update must parse it; reusing the
    // remembered value would give a and b.
    await AsyncStorage.setItem(KEY, JSON.stringify([{ id: 'x' }]));
    await append({ id: 'b' });
    expect(await read()).toEqual([{ id: 'x' }, { id: 'b' }]);
  });

  it('store an entry as it was when saved, whatever the caller changes later', async () => {
    const entry: Entry = { id: 'a', note: 'first' };
    await append(entry);
    entry.note = 'changed';
    await append({ id: 'b' });
    expect(await read()).toEqual([{ id: 'a', note: 'first' }, { id: 'b' }]);
  });

  it('keep the list they were given when a write fails, and the stored value as it was', async () => {
    await append({ id: 'a' });
    // The rejection comes before `rememberWritten`, so the remembered text is still the list
    // holding only a.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(append({ id: 'b' })).rejects.toThrow('disk full');
    await append({ id: 'c' });
    expect(await read()).toEqual([{ id: 'a' }, { id: 'c' }]);
  });

  it('leave an unreadable value untouched', async () => {
    await append({ id: 'a' });
    await AsyncStorage.setItem(KEY, '[{broken');
    await expect(append({ id: 'b' })).rejects.toThrow('cannot be read');
    expect(await stored(KEY)).toBe('[{broken');
  });
});
