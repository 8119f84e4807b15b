/*
 * Checks the URLs built from phone numbers and email addresses without opening them: an extension
 * follows a comma, and text that could add parameters or mail fields is dropped or escaped.
 */
import { mailtoUrl, telUrl } from './linking';

it.each([
  ['+212 522 000 101', 'tel:+212522000101'],
  ['(0522) 00-01-01 ext. 5', 'tel:0522000101,5'],
  ['0522-123456 poste 12', 'tel:0522123456,12'],
  ['0600000000;dial=evil', 'tel:0600000000'],
])('the dialler gets only the number of %j', (phone, url) => {
  expect(telUrl(phone)).toBe(url);
});

it.each([
  ['billing@acme.ma', 'mailto:billing@acme.ma'],
  [' billing@acme.ma ', 'mailto:billing@acme.ma'],
  ['a@b.ma?cc=spy@x.ma&body=hi', 'mailto:a@b.ma%3Fcc%3Dspy@x.ma%26body%3Dhi'],
])('the mail app gets %j as one recipient', (email, url) => {
  expect(mailtoUrl(email)).toBe(url);
});
