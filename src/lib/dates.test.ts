/*
 * Checks that a plain YYYY-MM-DD text keeps its calendar day in whatever zone the device is, while
 * a timestamp moves with the zone. The plain-date and language tests run inside inZone, which sets
 * TZ for one callback; the timestamp tests pass a zone to the formatter instead. The rest covers
 * missing or unreadable texts and the French and Arabic forms.
 */
import {
  formatDisplayDate,
  formatEditorDate,
  formatSessionDate,
  formatShareDate,
  parseStoredDate,
  todayStorageDate,
  toStorageDate,
} from './dates';

const ORIGINAL_TZ = process.env.TZ;

/**
 * The callback must be synchronous: with an async one, finally would put TZ back before the
 * awaited work had run.
 */
function inZone<T>(zone: string, run: () => T): T {
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    process.env.TZ = ORIGINAL_TZ;
  }
}

const ZONES = ['Africa/Casablanca', 'America/New_York', 'Asia/Tokyo', 'UTC'];

describe('plain calendar dates', () => {
  it.each(ZONES)('a stored 2024-01-05 is the 5th of January in %s', (zone) => {
    inZone(zone, () => {
      expect(formatDisplayDate('2024-01-05')).toBe('05 Jan 2024');
      expect(formatEditorDate('2024-01-05')).toBe('January 5, 2024');
      expect(formatShareDate('2024-01-05')).toBe('05/01/2024');
      const parsed = parseStoredDate('2024-01-05')!;
      // Months count from 0, so January is 0. Parsing the text with new Date would give UTC
      // midnight, which is still 4 January in New York.
      expect([parsed.getFullYear(), parsed.getMonth(), parsed.getDate()]).toEqual([2024, 0, 5]);
      expect(toStorageDate(parsed)).toBe('2024-01-05');
    });
  });

  it('the storage form of 00:30 local time on 5 January in Casablanca is that day', () => {
    inZone('Africa/Casablanca', () => {
      // Casablanca is an hour ahead of UTC here, so this moment is 23:30 on 4 January in UTC; a
      // storage form cut from toISOString would name the wrong day.
      const halfPastMidnight = new Date(2024, 0, 5, 0, 30);
      expect(toStorageDate(halfPastMidnight)).toBe('2024-01-05');
      expect(todayStorageDate(halfPastMidnight)).toBe('2024-01-05');
    });
  });

  it('the storage form of 23:30 local time in New York stays on that day', () => {
    inZone('America/New_York', () => {
      // The opposite case: in UTC this moment is already 04:30 on 1 January 2025.
      expect(toStorageDate(new Date(2024, 11, 31, 23, 30))).toBe('2024-12-31');
    });
  });

  it('the editor shows a picked Date as its local calendar day', () => {
    inZone('Asia/Tokyo', () => {
      // In UTC this is still 29 February. The Date first becomes the plain text 2024-03-01 through
      // toStorageDate, and only then is it formatted.
      expect(formatEditorDate(new Date(2024, 2, 1, 0, 15))).toBe('March 1, 2024');
    });
  });
});

describe('timestamps', () => {
  // Half an hour before UTC midnight, so zones disagree on the day: 00:30 on the 5th in
  // Casablanca, 18:30 on the 4th in New York, 08:30 on the 5th in Tokyo.
  const instant = '2024-01-04T23:30:00.000Z';

  it.each([
    ['Africa/Casablanca', '05 Jan 2024'],
    ['America/New_York', '04 Jan 2024'],
    ['Asia/Tokyo', '05 Jan 2024'],
  ])('are shown in the zone of the device (%s)', (zone, expected) => {
    expect(formatDisplayDate(instant, 'en', zone)).toBe(expected);
  });

  it('session times carry the hour and minute in the device zone', () => {
    const text = formatSessionDate('2024-01-05T09:07:00.000Z', undefined, 'UTC');
    expect(text).toMatch(/2024/);
    // The dot accepts whatever separator the locale puts between hour and minute, since no locale
    // is named here.
    expect(text).toMatch(/09.07/);
  });

  it('a timestamp is read as the instant it names', () => {
    expect(parseStoredDate(instant)!.toISOString()).toBe(instant);
  });
});

describe('missing and unreadable texts', () => {
  // Only the display format substitutes "-"; the share format gives an empty text. "not a date"
  // gets past the empty check and is caught by its NaN time.
  it.each([undefined, null, '', 'not a date'])('%p shows "-" in lists and details', (text) => {
    expect(formatDisplayDate(text)).toBe('-');
    expect(formatShareDate(text)).toBe('');
    expect(parseStoredDate(text)).toBeNull();
  });
});

describe('in French and in Arabic', () => {
  it.each([
    ['fr-MA', '05 jan. 2024', '5 janvier 2024'],
    ['ar-MA-u-nu-latn', '05 يناير 2024', '5 يناير 2024'],
    ['ar-MA', '05 يناير 2024', '5 يناير 2024'],
  ])(
    '%s takes its month names and keeps Latin digits and the calendar day',
    (locale, list, editor) => {
      // New York is behind UTC, so formatting the UTC midnight of a plain date in local time would
      // show the 4th.
      inZone('America/New_York', () => {
        expect(formatDisplayDate('2024-01-05', locale)).toBe(list);
        expect(formatEditorDate('2024-01-05', locale)).toBe(editor);
        expect(formatShareDate('2024-01-05')).toBe('05/01/2024');
      });
    },
  );
});
