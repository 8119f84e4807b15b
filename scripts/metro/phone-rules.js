// What src/lib/phone.ts asks of libphonenumber-js, and nothing more: `isValidPhoneNumber`
// with the package's "min" metadata, the same function and metadata as its main entry. That
// entry brings every export along (the as-you-type formatter, the number finder, …), which a
// phone's bundle, not tree-shaken, would carry (about 90 KB); metro.config.js serves this
// file in its place.
import metadata from 'libphonenumber-js/min/metadata';

// The function without its metadata is not among the package's exports: it is reached by
// its path (the package is a direct dependency, at the top of node_modules).
import isValidPhoneNumberFor from '../../node_modules/libphonenumber-js/es6/isValidPhoneNumber.js';

export function isValidPhoneNumber(text, defaultCountry) {
  return isValidPhoneNumberFor(text, defaultCountry, metadata);
}
