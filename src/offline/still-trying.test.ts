/*
 * Runs `isStillTrying` over a table of failed-run counts and creation times, pinning the run
 * limit, the age limit and the rule that an item that never failed is not counted however old it
 * is.
 */
import { isStillTrying, STILL_TRYING_AGE_MS } from './still-trying';
import { queuedItem } from './testing/queue-items';

const NOW = Date.parse('2026-12-10T12:00:00.000Z');
/**
 * `NOW` also goes to the check, so an age of exactly `STILL_TRYING_AGE_MS` lands on the limit,
 * which is inclusive.
 */
const madeAgo = (ms: number) => new Date(NOW - ms).toISOString();

it.each([
  ['four failed runs, made just now', 4, madeAgo(0), false],
  ['five failed runs, made just now', 5, madeAgo(0), true],
  ['one failed run, made a day ago', 1, madeAgo(STILL_TRYING_AGE_MS), true],
  [
    'one failed run, made a minute short of a day ago',
    1,
    madeAgo(STILL_TRYING_AGE_MS - 60000),
    false,
  ],
  ['never failed, made a week ago', 0, madeAgo(7 * STILL_TRYING_AGE_MS), false],
])('%s: still trying %p', (_case, failedRuns, createdAt, expected) => {
  const item = queuedItem({
    id: 'q1',
    type: 'customer',
    localId: 'local_c1',
    createdAt,
    failedRuns,
  });
  expect(isStillTrying(item, NOW)).toBe(expected);
});
