/*
 * Checks amountInWords against a table of amounts with their expected French and Arabic wording,
 * registering one test per row so that a failure names its amount.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { amountInWords } from './amount-in-words';

describe('amounts in words', () => {
  // Rows sit where the wording changes. In Arabic the last two digits choose the noun: 21 takes
  // the accusative, 100 leaves 0 and takes the singular. 1.01 becomes 101 cents, hence one dirham
  // and one centime.
  const table: [number, string, string][] = [
    [0, 'zéro dirham', 'صفر درهم'],
    [1, 'un dirham', 'درهم واحد'],
    [21, 'vingt et un dirhams', 'واحد وعشرون درهماً'],
    [71, 'soixante et onze dirhams', 'واحد وسبعون درهماً'],
    [80, 'quatre-vingts dirhams', 'ثمانون درهماً'],
    [81, 'quatre-vingt-un dirhams', 'واحد وثمانون درهماً'],
    [100, 'cent dirhams', 'مائة درهم'],
    [200, 'deux cents dirhams', 'مئتا درهم'],
    [1_000, 'mille dirhams', 'ألف درهم'],
    [1_000_000, 'un million de dirhams', 'مليون درهم'],
    [1.01, 'un dirham et un centime', 'درهم واحد وسنتيم واحد'],
    [
      20_271.47,
      'vingt mille deux cent soixante et onze dirhams et quarante-sept centimes',
      'عشرون ألفاً ومئتان وواحد وسبعون درهماً وسبعة وأربعون سنتيماً',
    ],
    // Beyond the table: plurals of 3 to 10, duals before a noun, "de" after round millions only.
    [3.02, 'trois dirhams et deux centimes', 'ثلاثة دراهم وسنتيمان'],
    [2_000, 'deux mille dirhams', 'ألفا درهم'],
    [2_000_000, 'deux millions de dirhams', 'مليونا درهم'],
    [1_000_100, 'un million cent dirhams', 'مليون ومائة درهم'],
  ];
  for (const [amount, fr, ar] of table) {
    it(`${amount}: ${fr}`, () => {
      // Both languages are compared at once, so either wrong text fails the row.
      assert.deepEqual(amountInWords(amount), { fr, ar });
    });
  }
});
