import type { TextStyle } from 'react-native';

/**
 * Family names under which the shell registers the three Poppins weights (`app/appFonts.ts`). A
 * name the shell does not load draws in the system font without a word, so styles name a weight
 * here, never a family.
 */
export const fonts = {
  regular: 'Poppins-Regular',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;

/**
 * The text styles the screens share, family and size together; a style spreads one and adds its
 * colour. Sizes a single element uses name their weight from `fonts` and keep their size.
 */
export const typography = {
  /** Descriptions under a name, notes, the struck old price, badges. */
  caption: { fontFamily: fonts.regular, fontSize: 12 },
  /** Secondary lines of an order: date, quantity, savings. */
  footnote: { fontFamily: fonts.regular, fontSize: 13 },
  /** Running text: messages, fields, addresses, empty states. */
  body: { fontFamily: fonts.regular, fontSize: 14 },
  /** Price lines, payment and sort options, the search field. */
  bodyLarge: { fontFamily: fonts.regular, fontSize: 15 },
  /** Small headings of a box or sheet, counts, the quantity between − and +. */
  label: { fontFamily: fonts.semiBold, fontSize: 14 },
  /** Names and prices of products and orders, a box's heading. */
  labelLarge: { fontFamily: fonts.semiBold, fontSize: 15 },
  /** Totals, links, the shopper's name, one-line notices. */
  subheading: { fontFamily: fonts.semiBold, fontSize: 16 },
  /** Section titles and the headline of an empty screen. */
  heading: { fontFamily: fonts.semiBold, fontSize: 18 },
} as const satisfies Record<string, TextStyle>;
