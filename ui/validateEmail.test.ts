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

// The pattern the rule is stated in; it backtracks exponentially, so only short texts go near it.
const statedPattern = /^([a-zA-Z0-9_.+-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$/;

/** Every text of up to `length` characters drawn from `alphabet`. */
function* texts(alphabet: string[], length: number): Generator<string> {
  yield '';
  if (length === 0) return;
  for (const shorter of texts(alphabet, length - 1)) {
    if (shorter.length === length - 1) for (const c of alphabet) yield shorter + c;
  }
}

describe('validateEmail', () => {
  it.each(rows)('$why: "$email" → $valid', ({ email, valid }) => {
    expect(validateEmail(email)).toBe(valid);
    expect(statedPattern.test(email)).toBe(valid);
  });

  it('answers as the stated pattern does for every short text of the characters that matter', () => {
    const differences: string[] = [];
    let checked = 0;
    for (const text of texts(['a', '1', '-', '.', '@', '+', ' '], 6)) {
      checked += 1;
      if (validateEmail(text) !== statedPattern.test(text)) differences.push(JSON.stringify(text));
    }
    expect(checked).toBeGreaterThan(100_000);
    expect(differences).toEqual([]);
  });

  // The stated pattern's time doubles with every two more letters of the last part: a fifth of a
  // second on the first of these here (seconds on a phone), years on the second. A regression
  // shows as this test running out of time.
  it.each([
    { why: 'about 50 characters ending in "!"', email: 'ann@shop.' + 'a'.repeat(40) + '!' },
    { why: 'about 110 characters ending in "!"', email: 'ann@shop.' + 'a'.repeat(100) + '!' },
    { why: 'a long last part ending in "!"', email: 'a@b.' + 'c'.repeat(100_000) + '!' },
    { why: 'many labels ending in "-"', email: 'a@' + 'b.'.repeat(50_000) + 'c-' },
    { why: 'a long local part without "@"', email: 'a'.repeat(100_000) },
  ])('rejects a hostile address at once: $why', ({ email }) => {
    expect(validateEmail(email)).toBe(false);
  });
});
