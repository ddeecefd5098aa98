/*
 * Pins the length limit of validatePassword from both sides, running each table row through one
 * shared test body.
 */
import { validatePassword } from './validatePassword';

type Row = { why: string; password: string; valid: boolean };

/**
 * Blanks count: ' abcde ' is 1 + 5 + 1 = 7 units and passes, whereas trimming would leave 5 and
 * fail.
 */
const rows: Row[] = [
  { why: 'empty', password: '', valid: false },
  { why: 'five letters', password: 'abcde', valid: false },
  { why: 'six letters', password: 'abcdef', valid: true },
  { why: 'six spaces', password: '      ', valid: true },
  { why: 'five letters inside spaces, not trimmed', password: ' abcde ', valid: true },
  { why: 'five accented letters', password: 'ééééé', valid: false },
  // Each emoji here is two UTF-16 code units, as the text entry counts them.
  { why: 'three emoji (six code units)', password: '😀😀😀', valid: true },
  { why: 'two emoji and one letter (five code units)', password: '😀😀a', valid: false },
];

describe('validatePassword', () => {
  // The title takes $why and $valid from the row's fields, so renaming either field means changing
  // this string too.
  it.each(rows)('$why → $valid', ({ password, valid }) => {
    expect(validatePassword(password)).toBe(valid);
  });
});
