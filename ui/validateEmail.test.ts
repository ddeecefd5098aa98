import { validateEmail } from './validateEmail';

type Row = { why: string; email: string; valid: boolean };

const rows: Row[] = [
  {
    why: 'dots and a plus before the @, several labels after it',
    email: 'ann.lee+shop@mail.example.co',
    valid: true,
  },
  { why: 'underscore and hyphen before the @', email: 'a_b-c@x.io', valid: true },
  { why: 'hyphen inside a label', email: 'ann@my-shop.com', valid: true },
  { why: 'digits in the last part', email: 'ann@host.a1', valid: true },
  { why: 'a last part of five letters', email: 'ann@shop.store', valid: true },
  { why: 'a last part of eleven letters', email: 'ann@shop.photography', valid: true },
  { why: 'a last part of one character', email: 'ann@shop.c', valid: false },
  { why: 'no dot after the @', email: 'ann@localhost', valid: false },
  { why: 'a leading space', email: ' ann@shop.com', valid: false },
  { why: 'a trailing space', email: 'ann@shop.com ', valid: false },
  { why: 'a space inside', email: 'ann lee@shop.com', valid: false },
  { why: 'an empty label right after the @', email: 'ann@.shop.com', valid: false },
  { why: 'two dots in a row after the @', email: 'ann@shop..com', valid: false },
  { why: 'nothing before the @', email: '@shop.com', valid: false },
  { why: 'two @ signs', email: 'ann@lee@shop.com', valid: false },
  { why: 'a hyphen in the last part', email: 'ann@shop.c-m', valid: false },
  { why: 'a non-ASCII letter before the @', email: 'jörg@shop.de', valid: false },
  { why: 'a trailing dot', email: 'ann@shop.com.', valid: false },
  { why: 'the empty text', email: '', valid: false },
];

describe('validateEmail', () => {
  it.each(rows)('$why: "$email" → $valid', ({ email, valid }) => {
    expect(validateEmail(email)).toBe(valid);
  });
});
