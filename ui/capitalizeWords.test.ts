/*
 * Checks `capitalizeWords` against a table of exact outputs, one test per row. Only a character at
 * the start or after white space changes, so "iPhone" becomes "IPhone" while "(3)" stays as it is.
 */
import { capitalizeWords } from './capitalizeWords';

type Row = { text: string; shown: string };

const rows: Row[] = [
  { text: '', shown: '' },
  { text: 'red apple', shown: 'Red Apple' },
  { text: 'my cart ', shown: 'My Cart ' },
  { text: '  two  spaces', shown: '  Two  Spaces' },
  { text: 'JUICE box', shown: 'JUICE Box' },
  { text: 'iPhone case', shown: 'IPhone Case' },
  { text: '2 kg rice', shown: '2 Kg Rice' },
  { text: 'élan vital', shown: 'Élan Vital' },
  { text: 'tab\tand\nline', shown: 'Tab\tAnd\nLine' },
  { text: 'my cart (3)', shown: 'My Cart (3)' },
];

describe('capitalizeWords', () => {
  it.each(rows)('"$text" → "$shown"', ({ text, shown }) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});
