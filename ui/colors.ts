/** The app's palette: screens name colours only through this table. */
export const colors = {
  lime: '#319EE3',
  white: '#ffffff',
  black: '#252525',
  gray: '#9b9b9b',
  paleGray: '#ececec',
  darkBlack: '#222222',
  darkGray: '#999999',
  red: '#e44912',
  lightGray: '#b0b0b0',
  rubyRed: '#f61b2c',
  yellow: '#ffcc00',
} as const;

export type ColorName = keyof typeof colors;
