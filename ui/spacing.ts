/**
 * The steps every margin, padding and gap is laid out with, in density-independent pixels. Ten is
 * the everyday step (the gutter beside a card, the gap between cards), twenty the inset of forms
 * and sheets, fifteen the inset of the cart's and checkout's boxes. The names run outwards from
 * `md`, one step each (`_2xl` reads "2xl", the step after `xl`). A value used only once or twice,
 * and a component's own dimensions (widths, heights, room for an icon, radii), stay literal.
 */
export const spacing = {
  _3xs: 2,
  _2xs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 15,
  _2xl: 16,
  _3xl: 20,
  _4xl: 24,
} as const;
