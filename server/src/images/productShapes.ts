/*
 * Turns a product kind into SVG markup, built purely from template strings. Looking a kind up in
 * the table gives a function; calling it with an accent colour returns a bare fragment with no svg
 * root, so whoever calls it has to wrap, place and scale the result. Small helpers supply the
 * highlights, leaves, dots and bubbles that many drawings share. Nothing keeps state or uses
 * randomness, so the same kind and accent give the same markup. SVG paints in document order,
 * which makes the order of elements in a template its depth order.
 */
import type { ProductKind } from './pictureKinds.ts';

// Each kind of product drawn in a 200 by 200 box around (0, 0). Produce keeps its own colours;
// `accent`, picked per product, colours packaging, so two products of one kind still differ.

/** A soft white highlight, as light falling on a round surface. */
function shine(cx: number, cy: number, rx: number, ry: number, angle = 0): string {
  // The rotate gets the ellipse's own centre, so the highlight tilts where it stands. With the
  // angle alone it would swing around (0, 0): the apple's highlight at (-42, -25), turned by 25,
  // would land near (-27, -40). Since y grows downwards, a positive angle turns clockwise.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${angle} ${cx} ${cy})" fill="#ffffff" opacity="0.35"/>`;
}

/**
 * An opaque ellipse turned about its own centre, where rx is the half length before the turn and a
 * negative angle lifts the right end. The apple passes (30, -92), rx 30 and -25, which puts the
 * right tip near (57, -105) and the left tip near (3, -79), against the stem.
 */
function leaf(cx: number, cy: number, rx: number, ry: number, angle: number, fill = '#3c9d4e') {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${angle} ${cx} ${cy})" fill="${fill}"/>`;
}

/** Small dots scattered by a fixed pattern: seeds, salt, speckles. */
function dots(points: [number, number][], r: number, fill: string, opacity = 1): string {
  // One radius, colour and opacity serve the whole list, while each pair gives only a centre.
  // Joining with an empty string matters, because an array placed straight in a template would put
  // commas into the markup. An empty list gives an empty string. Dots are not clipped, so callers
  // must choose points that lie inside the shape beneath.
  return points
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="${opacity}"/>`)
    .join('');
}

/**
 * Unlike dots, each entry carries its own radius as a third number. The stroke is centred on the
 * edge, so a bubble of radius 6 shows out to 7.5. Opacity applies to fill and stroke together,
 * which gives one even tone rather than a denser ring where they overlap.
 */
function bubbles(points: [number, number, number][]): string {
  return points
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="0.55" stroke="#ffffff" stroke-width="3"/>`,
    )
    .join('');
}

/**
 * The Record type demands an entry for every ProductKind, so a kind added to the list in
 * pictureKinds.ts fails type checking until it is drawn here. Functions with no parameter still
 * fit the type and simply ignore the accent. The accent goes into attributes unescaped, so it must
 * be a plain colour value without quotes or markup.
 */
export const productShapes: Record<ProductKind, (accent: string) => string> = {
  // Fruit
  apple: () => `
    <path d="M0 -70 C 55 -95 100 -45 92 15 C 85 75 40 100 0 88 C -40 100 -85 75 -92 15 C -100 -45 -55 -95 0 -70 Z" fill="#d62839"/>
    <rect x="-5" y="-100" width="10" height="36" rx="5" fill="#6b4226"/>
    ${leaf(30, -92, 30, 13, -25)}
    ${shine(-42, -25, 16, 28, 25)}`,
  // The darker fruit comes first and the lighter one overlaps it, so the two read as a pair. The
  // brown stem ends follow both bodies because they have to cover the tops of each. The ridge line
  // is an open curve and needs its fill set to none, or SVG would close it and fill it black.
  banana: () => `
    <path d="M-70 -62 C -82 40 10 92 92 40 C 98 34 94 24 86 28 C 20 60 -48 20 -46 -60 Z" fill="#f2c12e"/>
    <path d="M-84 -48 C -104 62 12 116 96 60 C 102 54 98 44 90 48 C 14 92 -64 50 -60 -50 Z" fill="#ffd93d"/>
    <path d="M-72 -40 C -80 40 0 86 80 58" stroke="#e0a800" stroke-width="4" fill="none" opacity="0.7"/>
    <path d="M-60 -50 L -66 -78 L -80 -74 L -84 -48 Z M-46 -60 L -50 -84 L -62 -82 L -70 -62 Z" fill="#6b4f2a"/>
    <circle cx="92" cy="54" r="6" fill="#4a3420"/>`,
  // The pores must stay within 84 of the centre (0, 8) or they would float beside the fruit. The
  // farthest one, (40, 60), is about 66 away. Highlight and leaf come after the pores so that they
  // lie on top.
  orange: () => `
    <circle cx="0" cy="8" r="84" fill="#f8961e"/>
    ${dots(
      [
        [-40, -20],
        [30, -40],
        [50, 20],
        [-20, 50],
        [10, 10],
        [-55, 30],
        [40, 60],
        [-10, -50],
      ],
      3,
      '#d9770f',
      0.6,
    )}
    <circle cx="0" cy="-74" r="5" fill="#6b8e23"/>
    ${leaf(26, -86, 26, 11, -20)}
    ${shine(-38, -22, 18, 30, 30)}`,
  // The factor 0.92 squeezes the rows together vertically: a grape listed at y 100 is drawn at 92.
  // The highlight uses the same scaled y, so a change of factor has to be made in both places.
  // Each highlight is emitted right after its own grape, so a later grape that overlaps also
  // covers it. Neighbours in a row sit about 42 apart with radius 23, which closes the gaps
  // between them.
  grapes: () => `
    <path d="M0 -92 C 4 -78 4 -66 0 -56" stroke="#6b4226" stroke-width="7" fill="none" stroke-linecap="round"/>
    ${leaf(28, -84, 30, 14, -15, '#6a994e')}
    ${[
      [-42, -40],
      [0, -44],
      [42, -40],
      [-62, -2],
      [-21, -4],
      [21, -4],
      [62, -2],
      [-42, 34],
      [0, 32],
      [42, 34],
      [-21, 68],
      [21, 68],
      [0, 100],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y * 0.92}" r="23" fill="#8e2c48" stroke="#6a1b35" stroke-width="2"/>${shine(x - 7, y * 0.92 - 8, 5, 8, 20)}`,
      )
      .join('')}`,
  // The orange blush starts with exactly the same curve as the body, from (-20, -78) to (84, 30),
  // so its outer edge follows the fruit. If the body's outline changes there, the blush needs the
  // same change or it will spill over or leave a yellow rim.
  mango: () => `
    <path d="M-20 -78 C 50 -92 96 -30 84 30 C 72 88 10 100 -38 76 C -86 52 -92 -4 -66 -44 C -54 -62 -40 -74 -20 -78 Z" fill="#f9c74f"/>
    <path d="M-20 -78 C 50 -92 96 -30 84 30 C 60 -10 10 -40 -40 -70 C -34 -74 -28 -77 -20 -78 Z" fill="#f3722c" opacity="0.75"/>
    <rect x="-28" y="-96" width="8" height="22" rx="4" fill="#6b4226"/>
    ${leaf(-50, -92, 28, 11, 20)}
    ${shine(-40, 10, 14, 30, 20)}`,
  // The green crown is painted last because its zigzag has to cover the fruit's upper edge. The
  // top row of seeds sits at y -34 to -30, below the crown's lowest point at -54, so no seed is
  // hidden.
  strawberry: () => `
    <path d="M0 92 C -50 70 -88 10 -80 -30 C -74 -62 -40 -70 0 -58 C 40 -70 74 -62 80 -30 C 88 10 50 70 0 92 Z" fill="#e5383b"/>
    ${dots(
      [
        [-40, -30],
        [0, -34],
        [40, -30],
        [-52, 4],
        [-16, 0],
        [20, 2],
        [54, 4],
        [-32, 34],
        [2, 36],
        [34, 34],
        [-12, 64],
        [14, 62],
      ],
      4,
      '#ffe066',
    )}
    <path d="M0 -56 L -50 -80 L -24 -62 L -40 -96 L -8 -66 L 0 -100 L 8 -66 L 40 -96 L 24 -62 L 50 -80 Z" fill="#2d9c4a"/>`,
  // Skin, flesh and pale centre are three nested outlines painted from largest to smallest, with
  // tops at y -96, -82 and -60. The stone spans y 2 to 62, so it stays inside the innermost shape,
  // which ends at 66. Any other order would bury the smaller shapes.
  avocado: () => `
    <path d="M0 -96 C 34 -96 46 -60 56 -20 C 70 30 64 96 0 96 C -64 96 -70 30 -56 -20 C -46 -60 -34 -96 0 -96 Z" fill="#3a5a40"/>
    <path d="M0 -82 C 26 -82 36 -52 44 -18 C 56 28 50 84 0 84 C -50 84 -56 28 -44 -18 C -36 -52 -26 -82 0 -82 Z" fill="#c5e17a"/>
    <path d="M0 -60 C 20 -60 28 -40 34 -14 C 42 22 38 66 0 66 C -38 66 -42 22 -34 -14 C -28 -40 -20 -60 0 -60 Z" fill="#e9f5b0" opacity="0.6"/>
    <circle cx="0" cy="32" r="30" fill="#7f4f24"/>
    ${shine(-10, 22, 8, 12, 20)}`,
  // The crown comes before the body, whose top at 30 - 74 = -44 covers the middle leaf's foot at y
  // -40. The lattice is four lines and their mirror images. It needs no fill setting because each
  // piece is one straight segment and encloses no area; a bend in one would be filled black.
  pineapple: () => `
    <path d="M0 -40 L -30 -100 L -6 -62 L 0 -110 L 6 -62 L 30 -100 Z M-8 -44 L -56 -86 L -20 -48 Z M8 -44 L 56 -86 L 20 -48 Z" fill="#2d9c4a"/>
    <ellipse cx="0" cy="30" rx="62" ry="74" fill="#f4a62a"/>
    <path d="M-50 -10 L 30 96 M-30 -36 L 56 76 M0 -44 L 62 36 M-62 30 L -10 100 M50 -10 L -30 96 M30 -36 L -56 76 M0 -44 L -62 36 M62 30 L 10 100" stroke="#b5651d" stroke-width="4" opacity="0.8"/>
    ${shine(-30, 10, 10, 30, 15)}`,
  // Vegetables
  carrot: () => `
    <path d="M-20 -60 L 20 -60 C 40 -60 45 -40 38 -20 L 8 90 C 4 100 -4 100 -8 90 L -38 -20 C -45 -40 -40 -60 -20 -60 Z" fill="#f77f00"/>
    <path d="M-25 -20 L 0 -18 M-18 10 L 8 12 M-10 40 L 10 42" stroke="#c65d00" stroke-width="5" stroke-linecap="round"/>
    <path d="M0 -60 C -20 -90 -45 -100 -50 -95 C -35 -85 -20 -75 -8 -60 Z M0 -60 C 0 -95 10 -110 18 -110 C 14 -95 10 -80 6 -60 Z M4 -60 C 25 -90 45 -95 52 -88 C 35 -80 22 -70 12 -58 Z" fill="#2d9c4a"/>`,
  // The leafy star is painted after the two ribs so that it covers their upper ends at y -56, and
  // the stem follows so that it rises out of the star. The ribs are open curves and rely on fill
  // none to stay lines.
  tomato: () => `
    <ellipse cx="0" cy="12" rx="88" ry="76" fill="#e63946"/>
    <path d="M-30 -56 C -20 -30 -14 20 -20 80 M30 -56 C 20 -30 14 20 20 80" stroke="#c1121f" stroke-width="4" fill="none" opacity="0.5"/>
    <path d="M0 -60 L -40 -74 L -14 -58 L -30 -44 L 0 -54 L 30 -44 L 14 -58 L 40 -74 Z" fill="#2d9c4a"/>
    <rect x="-4" y="-84" width="8" height="26" rx="4" fill="#2d6a4f"/>
    ${shine(-44, -14, 16, 26, 35)}`,
  // The third number of each floret is its radius. The florets share one green, so their overlaps
  // melt into a single head, and the lighter dots give it texture. The stalk is painted first so
  // that the florets hide where its branches end.
  broccoli: () => `
    <path d="M-22 100 L -14 10 L -44 -10 L -10 -4 L 0 -20 L 10 -4 L 44 -10 L 14 10 L 22 100 Z" fill="#9bc53d"/>
    ${[
      [-50, -30, 34],
      [0, -52, 40],
      [50, -30, 34],
      [-28, -4, 28],
      [28, -4, 28],
      [-70, 4, 22],
      [70, 4, 22],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#2d6a4f"/>`)
      .join('')}
    ${dots(
      [
        [-50, -40],
        [0, -62],
        [46, -40],
        [-20, -30],
        [24, -22],
        [-64, -6],
        [66, -4],
      ],
      6,
      '#40916c',
    )}`,
  // The three leaves start and end at (0, 100), which makes them fan out from one point. The first
  // two mirror each other, and the lighter middle leaf is painted over both. The veins run from
  // the same foot, so moving that point means changing the leaves and the veins together.
  spinach: () => `
    <path d="M0 100 C -4 60 -30 30 -62 -40 C -80 -80 -40 -100 -22 -70 C -6 -40 -4 20 0 100 Z" fill="#2d6a4f"/>
    <path d="M0 100 C 4 60 30 30 62 -40 C 80 -80 40 -100 22 -70 C 6 -40 4 20 0 100 Z" fill="#40916c"/>
    <path d="M0 100 C -10 40 -20 -20 -8 -80 C 0 -104 10 -104 14 -80 C 22 -20 10 40 0 100 Z" fill="#52b788"/>
    <path d="M0 100 L -40 -46 M0 100 L 40 -46 M2 100 L 2 -80" stroke="#b7e4c7" stroke-width="3" opacity="0.8"/>`,
  // The two folds are mirror images, as are the halves of the body, so a change to one side needs
  // the opposite x on the other. The stem is a thick round-ended stroke rather than a filled
  // shape, which is why its width of 10 sets how stout it looks.
  pepper: () => `
    <path d="M-70 -40 C -80 20 -70 80 -36 92 C -20 96 -10 84 0 84 C 10 84 20 96 36 92 C 70 80 80 20 70 -40 C 60 -66 30 -62 0 -56 C -30 -62 -60 -66 -70 -40 Z" fill="#d62828"/>
    <path d="M-22 -56 C -30 0 -26 60 -20 86 M22 -56 C 30 0 26 60 20 86" stroke="#9d0208" stroke-width="4" fill="none" opacity="0.5"/>
    <path d="M-30 -56 C -20 -74 20 -74 30 -56 C 14 -62 -14 -62 -30 -56 Z" fill="#2d9c4a"/>
    <path d="M0 -66 C 0 -84 8 -96 22 -100" stroke="#2d6a4f" stroke-width="10" fill="none" stroke-linecap="round"/>
    ${shine(-46, -6, 12, 30, 10)}`,
  // The layer lines spread from (0, -90), just under the tip, and are mirrored left and right. The
  // root hairs begin at y 92, the bottom of the bulb, so they appear to grow from it; a taller or
  // shorter bulb needs them moved.
  onion: () => `
    <path d="M0 -100 C 6 -70 30 -50 62 -20 C 100 20 76 92 0 92 C -76 92 -100 20 -62 -20 C -30 -50 -6 -70 0 -100 Z" fill="#d9a05b"/>
    <path d="M0 -90 C -20 -40 -50 20 -30 86 M0 -90 C 20 -40 50 20 30 86 M0 -90 L 0 90" stroke="#a86b32" stroke-width="4" fill="none" opacity="0.7"/>
    <path d="M-14 92 L -22 104 M0 92 L 0 106 M14 92 L 22 104" stroke="#8d6e4c" stroke-width="4" stroke-linecap="round"/>
    ${shine(-40, 10, 12, 30, 15)}`,
  potato: () => `
    <path d="M-82 -20 C -90 -64 -30 -78 10 -70 C 60 -62 96 -30 90 20 C 84 70 30 86 -20 78 C -70 70 -76 24 -82 -20 Z" fill="#c89f65"/>
    ${dots(
      [
        [-40, -30],
        [30, -40],
        [54, 20],
        [-10, 40],
        [-54, 30],
      ],
      5,
      '#8d6a3a',
    )}
    ${shine(-40, -40, 18, 10, -10)}`,
  // The cucumber is drawn lying flat, and the group then turns everything about (0, 0), so
  // coordinates inside are those before the turn. Its right tip at x 110 ends near (90, -63),
  // which is how a 220 long body fits across the picture. The corner radius of 30 is half the
  // height and makes the ends round.
  cucumber: () => `
    <g transform="rotate(-35)">
      <rect x="-110" y="-30" width="220" height="60" rx="30" fill="#4f772d"/>
      <path d="M-90 -14 L 90 -14 M-90 12 L 90 12" stroke="#90a955" stroke-width="5" stroke-linecap="round" opacity="0.7"/>
      ${dots(
        [
          [-60, 0],
          [-20, -2],
          [20, 0],
          [60, -2],
        ],
        3,
        '#ecf39e',
      )}
      <rect x="-116" y="-6" width="10" height="12" rx="3" fill="#31572c"/>
    </g>`,
  // Bakery
  sourdough: () => `
    <path d="M-95 40 C -105 -40 -60 -75 0 -75 C 60 -75 105 -40 95 40 C 92 60 80 68 60 68 L -60 68 C -80 68 -92 60 -95 40 Z" fill="#c9823b"/>
    <path d="M-95 40 C -92 60 -80 68 -60 68 L 60 68 C 80 68 92 60 95 40 C 60 52 -60 52 -95 40 Z" fill="#a5652a"/>
    <path d="M-50 -40 L -30 5 M-5 -50 L 15 -5 M40 -40 L 60 0" stroke="#f3d29b" stroke-width="9" stroke-linecap="round"/>`,
  // Five overlapping segments are painted from the tips inwards, so the pale middle one lies on
  // top. The tips and the inner pair are mirrored in x. The seam lines come last because they have
  // to mark the joins over the finished segments.
  croissant: () => `
    <path d="M-100 30 C -90 -10 -60 -30 -40 -28 L -16 40 C -50 56 -80 54 -100 30 Z" fill="#c77d3a"/>
    <path d="M100 30 C 90 -10 60 -30 40 -28 L 16 40 C 50 56 80 54 100 30 Z" fill="#c77d3a"/>
    <path d="M-48 -30 C -40 -56 -20 -64 -6 -62 L -4 44 C -20 46 -30 40 -36 30 Z" fill="#dc9450"/>
    <path d="M48 -30 C 40 -56 20 -64 6 -62 L 4 44 C 20 46 30 40 36 30 Z" fill="#dc9450"/>
    <path d="M-14 -66 C -6 -74 6 -74 14 -66 L 14 46 C 6 52 -6 52 -14 46 Z" fill="#e8a862"/>
    <path d="M-40 -28 L -16 40 M40 -28 L 16 40 M-8 -60 L -6 44 M8 -60 L 6 44" stroke="#8b4c1e" stroke-width="3" opacity="0.6"/>`,
  // The crumb is a smaller outline over the crust, leaving a rim of 12 at the sides and top and 10
  // at the bottom. Changing one outline alone alters that rim.
  slicedBread: () => `
    <path d="M-72 96 L -72 -24 C -104 -34 -104 -96 -40 -96 L 40 -96 C 104 -96 104 -34 72 -24 L 72 96 Z" fill="#9c5f2a"/>
    <path d="M-60 86 L -60 -32 C -86 -42 -84 -84 -38 -84 L 38 -84 C 84 -84 86 -42 60 -32 L 60 86 Z" fill="#e9c28a"/>
    ${dots(
      [
        [-30, -40],
        [20, -60],
        [40, 0],
        [-20, 20],
        [10, 50],
        [-40, 60],
        [30, 70],
        [0, -20],
      ],
      3,
      '#b07a3e',
    )}`,
  // Only the paper cup takes the accent. The top is painted later and ends at y 16, which is 6
  // below the cup's rim at y 10, so no gap can show between them. The pleats lean inwards, for
  // instance from x -40 to -30, to follow the cup's taper.
  muffin: (accent) => `
    <path d="M-60 10 L 60 10 L 44 96 L -44 96 Z" fill="${accent}"/>
    <path d="M-40 10 L -30 96 M-20 10 L -14 96 M0 10 L 0 96 M20 10 L 14 96 M40 10 L 30 96" stroke="#ffffff" stroke-width="3" opacity="0.5"/>
    <path d="M-74 16 C -96 -20 -70 -70 -30 -74 C -10 -96 30 -92 44 -70 C 84 -60 98 -10 74 16 Z" fill="#a0652e"/>
    ${dots(
      [
        [-40, -30],
        [10, -56],
        [40, -20],
        [-10, -10],
        [60, -40],
        [-60, 0],
      ],
      8,
      '#3d348b',
    )}`,
  // The spiral is one open stroke built from half turns. It starts at (0, 10) and crosses y 10
  // again at x 20, -20, 40, -42, 62 and -64, so each full turn moves out by about 20. Keeping that
  // spacing well above the stroke width of 7 is what keeps the turns apart.
  cinnamonRoll: () => `
    <ellipse cx="0" cy="10" rx="92" ry="84" fill="#d08c4a"/>
    <path d="M0 10 C 0 -4 20 -4 20 10 C 20 32 -16 34 -20 10 C -26 -24 34 -30 40 10 C 46 50 -34 58 -42 10 C -50 -44 56 -54 62 10 C 68 70 -56 80 -64 10" stroke="#7a3e12" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M-60 -30 C -30 -10 -10 -50 20 -30 C 40 -16 50 -40 70 -20 M-70 30 C -40 50 -10 20 20 44 C 40 60 60 40 76 50" stroke="#fffaf0" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.9"/>`,
  // Drawn flat and then turned by -30 as a group. The half length of 116 comes to about 100 across
  // after the turn, so a flatter angle would make the loaf reach farther sideways.
  baguette: () => `
    <g transform="rotate(-30)">
      <path d="M-116 0 C -116 -26 -90 -30 0 -30 C 90 -30 116 -26 116 0 C 116 26 90 30 0 30 C -90 30 -116 26 -116 0 Z" fill="#d4a056"/>
      <path d="M-80 -6 L -56 -20 M-40 6 L -10 -16 M10 6 L 40 -16 M60 6 L 86 -12" stroke="#f6dfb0" stroke-width="8" stroke-linecap="round"/>
      <path d="M-110 14 C -60 28 60 28 110 14" stroke="#a86f2a" stroke-width="5" fill="none" opacity="0.6"/>
    </g>`,
  // Ring and hole are two outlines in one path. Under the evenodd rule a point inside both counts
  // as outside, so the hole is truly empty and shows the background instead of a painted patch.
  // The dark and light seeds are placed between the two outlines, so none hangs over the hole.
  bagel: () => `
    <path fill-rule="evenodd" d="M-90 0 A 90 78 0 1 0 90 0 A 90 78 0 1 0 -90 0 Z M-26 0 A 26 22 0 1 1 26 0 A 26 22 0 1 1 -26 0 Z" fill="#c68642"/>
    <path fill-rule="evenodd" d="M-78 -10 A 78 60 0 0 1 78 -10 A 78 60 0 0 0 -78 -10 Z" fill="#e0a96d"/>
    ${dots(
      [
        [-60, -20],
        [-30, -50],
        [10, -56],
        [50, -36],
        [66, 10],
        [40, 44],
        [-10, 56],
        [-54, 36],
        [-70, 6],
        [24, -40],
      ],
      4,
      '#2b2d42',
    )}
    ${dots(
      [
        [-44, -40],
        [30, -52],
        [60, -10],
        [14, 50],
        [-40, 48],
      ],
      4,
      '#fff8e1',
    )}`,
  // Three faces of a box share their corners: (20, 20) belongs to the top, the left side and the
  // right side. Moving a corner means changing it in each face that uses it, or a crack opens.
  // Both sides are 70 high, and the darker right face gives the depth.
  brownie: () => `
    <path d="M-80 -10 L -20 -40 L 80 -10 L 20 20 Z" fill="#7a4e35"/>
    <path d="M-80 -10 L 20 20 L 20 90 L -80 60 Z" fill="#4a2c20"/>
    <path d="M20 20 L 80 -10 L 80 60 L 20 90 Z" fill="#3a2218"/>
    ${dots(
      [
        [-40, -10],
        [10, -20],
        [40, -6],
        [-10, 4],
      ],
      6,
      '#2a160e',
    )}
    <path d="M-80 -10 L -20 -40 L 80 -10" stroke="#8f6046" stroke-width="3" fill="none"/>`,
  // Dairy
  milk: (accent) => `
    <path d="M-55 -40 L 0 -85 L 55 -40 Z" fill="#f1f5fb"/>
    <rect x="-15" y="-100" width="30" height="22" rx="4" fill="${accent}"/>
    <rect x="-55" y="-40" width="110" height="140" rx="8" fill="#ffffff"/>
    <rect x="-55" y="0" width="110" height="55" fill="${accent}"/>
    <circle cx="0" cy="27" r="18" fill="#ffffff" opacity="0.9"/>`,
  // The accent band has to follow the cup's taper. The cup narrows from 70 at y -50 to 52 at y 96,
  // which gives about 64.3 at y -4 and 58.4 at y 44, so the band uses 64 and 58. The lid comes
  // later to cover the cup's straight upper edge.
  yogurt: (accent) => `
    <path d="M-70 -50 L 70 -50 L 52 96 L -52 96 Z" fill="#ffffff"/>
    <path d="M-64 -4 L 64 -4 L 58 44 L -58 44 Z" fill="${accent}"/>
    <ellipse cx="0" cy="-54" rx="76" ry="18" fill="#d9dee6"/>
    <ellipse cx="0" cy="-58" rx="70" ry="14" fill="#eef1f5"/>
    <path d="M64 -60 L 96 -84 L 100 -76 L 70 -54 Z" fill="#d9dee6"/>`,
  // The top and front faces share the edge from (-90, 10) to (96, 20). Holes on each face take a
  // darker tone of that face's own yellow, and those on top are half as high as they are wide,
  // because that face is seen at a slant.
  cheese: () => `
    <path d="M-90 10 L 70 -60 L 96 20 Z" fill="#ffd166"/>
    <path d="M-90 10 L 96 20 L 96 80 L -90 70 Z" fill="#f4b942"/>
    <ellipse cx="-30" cy="40" rx="12" ry="9" fill="#dd9a1f"/>
    <ellipse cx="40" cy="56" rx="9" ry="7" fill="#dd9a1f"/>
    <ellipse cx="60" cy="34" rx="7" ry="5" fill="#dd9a1f"/>
    <ellipse cx="30" cy="-10" rx="12" ry="6" fill="#f0b93a"/>
    <ellipse cx="-20" cy="0" rx="8" ry="4" fill="#f0b93a"/>`,
  // The white wrapper covers the right part of the block on its front, top and end faces. The
  // accent band wraps around the same corner and stays 23 below the upper edge throughout: 1 to
  // 24, 10 to 33 and -30 to -7. Without that constant offset the band would seem to slope away
  // from the block.
  butter: (accent) => `
    <path d="M-90 -10 L -40 -50 L 90 -30 L 40 10 Z" fill="#fff3b0"/>
    <path d="M-90 -10 L 40 10 L 40 70 L -90 50 Z" fill="#ffe066"/>
    <path d="M-20 1 L 40 10 L 40 70 L -20 61 Z M-20 1 L 40 10 L 90 -30 L 30 -39 Z M40 10 L 90 -30 L 90 30 L 40 70 Z" fill="#ffffff"/>
    <path d="M-20 24 L 40 33 L 40 50 L -20 41 Z M40 33 L 90 -7 L 90 10 L 40 50 Z" fill="${accent}"/>
    <path d="M-20 1 L -20 61 M-20 1 L 30 -39" stroke="#e9ecef" stroke-width="3"/>`,
  // Each egg outline is written relative to its centre x, so the list alone sets the spacing. Eggs
  // reach about 36 to each side but stand 50 apart, so each overlaps the one before it. Index 1,
  // the middle egg, gets the pale shell. The tray follows because it must hide the lower ends.
  eggs: () => `
    ${[-50, 0, 50]
      .map(
        (x, index) =>
          `<path d="M${x} -74 C ${x + 30} -74 ${x + 38} -14 ${x + 36} 8 C ${x + 34} 32 ${x - 34} 32 ${x - 36} 8 C ${x - 38} -14 ${x - 30} -74 ${x} -74 Z" fill="${index === 1 ? '#fbf3e4' : '#e3b47c'}" stroke="#c9955a" stroke-width="2"/>${shine(x - 14, -36, 6, 16, 10)}`,
      )
      .join('')}
    <path d="M-96 10 C -80 30 -60 30 -48 14 C -36 30 -14 30 0 14 C 14 30 36 30 48 14 C 60 30 80 30 96 10 L 84 80 L -84 80 Z" fill="#cdb79e"/>
    <path d="M-48 16 L -46 80 M0 16 L 0 80 M48 16 L 46 80" stroke="#a89078" stroke-width="3"/>`,
  mozzarella: () => `
    <ellipse cx="0" cy="60" rx="96" ry="30" fill="#9ad1d4" opacity="0.7"/>
    <circle cx="-10" cy="10" r="66" fill="#fbfbf2" stroke="#e3ddc8" stroke-width="4"/>
    <path d="M-60 30 C -20 50 30 40 50 20" stroke="#e9e3cf" stroke-width="5" fill="none"/>
    ${leaf(52, -50, 34, 15, -35, '#2d9c4a')}
    ${leaf(70, -24, 26, 11, 10, '#40916c')}
    ${shine(-36, -20, 16, 22, 30)}`,
  // The curds come after the surface they lie on. The back row, y -32 to -24, is listed before the
  // front ones at -18 to -12, so nearer curds overlap those behind; sorting the list differently
  // would change the depth.
  cottageCheese: (accent) => `
    <path d="M-90 -20 L 90 -20 L 80 80 C 80 90 72 96 62 96 L -62 96 C -72 96 -80 90 -80 80 Z" fill="${accent}"/>
    <rect x="-80" y="14" width="160" height="40" rx="6" fill="#ffffff" opacity="0.9"/>
    <ellipse cx="0" cy="-20" rx="90" ry="22" fill="#fffdf2"/>
    ${[
      [-50, -26],
      [-20, -32],
      [14, -28],
      [46, -24],
      [-34, -14],
      [0, -12],
      [34, -12],
      [62, -18],
      [-64, -18],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="10" fill="#ffffff" stroke="#ece6d2" stroke-width="2"/>`,
      )
      .join('')}`,
  // Drinks
  tea: (accent) => `
    <ellipse cx="-6" cy="84" rx="96" ry="16" fill="#ffffff" opacity="0.9"/>
    <path d="M-80 -20 L 68 -20 C 68 40 40 80 -6 80 C -52 80 -80 40 -80 -20 Z" fill="#ffffff"/>
    <path d="M66 0 C 110 -4 110 50 54 50" stroke="#ffffff" stroke-width="12" fill="none"/>
    <ellipse cx="-6" cy="-20" rx="74" ry="14" fill="${accent}" opacity="0.85"/>
    <path d="M-80 10 C -40 20 28 20 68 10" stroke="${accent}" stroke-width="6" fill="none" opacity="0.5"/>
    <path d="M30 -22 C 40 -60 60 -70 62 -86" stroke="#8d8d8d" stroke-width="3" fill="none"/>
    <rect x="48" y="-110" width="32" height="28" rx="3" fill="${accent}"/>
    <path d="M-40 -44 C -30 -60 -50 -70 -40 -86 M-10 -44 C 0 -60 -20 -70 -10 -86" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.8"/>`,
  // The third number is a turn in degrees, not a radius as in the broccoli. Each loose bean turns
  // about its own centre, and both are painted after the bag so that they stand in front of its
  // lower corners. The line across the large bean uses the bag's brown.
  coffeeBeans: (accent) => `
    <path d="M-62 -80 L 62 -80 L 74 96 L -74 96 Z" fill="#b5835a"/>
    <path d="M-62 -80 L -52 -96 L 52 -96 L 62 -80 Z" fill="#9a6b45"/>
    <rect x="-50" y="-30" width="100" height="90" rx="10" fill="${accent}"/>
    <ellipse cx="0" cy="15" rx="26" ry="36" transform="rotate(20 0 15)" fill="#4a2c20"/>
    <path d="M-6 -18 C 14 0 -14 30 6 48" stroke="#b5835a" stroke-width="5" fill="none"/>
    ${[
      [-84, 84, 30],
      [88, 76, -25],
    ]
      .map(
        ([x, y, a]) =>
          `<ellipse cx="${x}" cy="${y}" rx="12" ry="17" transform="rotate(${a} ${x} ${y})" fill="#4a2c20"/>`,
      )
      .join('')}`,
  // The fruit slice is centred on (52, -72), and its six spokes run to the inner radius of 29, one
  // every 60 degrees: 25 across and 14 up is about 29 long. Moving the slice means moving both
  // circles and every spoke. The straw turns about (-26, -54), its own middle.
  juice: () => `
    <path d="M-56 -70 L 56 -70 L 46 96 L -46 96 Z" fill="#ffffff" opacity="0.6"/>
    <path d="M-52 -40 L 52 -40 L 46 90 L -46 90 Z" fill="#f8961e"/>
    <path d="M-52 -40 L 52 -40" stroke="#ffb347" stroke-width="6"/>
    <circle cx="52" cy="-72" r="36" fill="#f8961e"/>
    <circle cx="52" cy="-72" r="29" fill="#ffd27d"/>
    <path d="M52 -72 L 52 -101 M52 -72 L 77 -86 M52 -72 L 77 -58 M52 -72 L 52 -43 M52 -72 L 27 -58 M52 -72 L 27 -86" stroke="#f8961e" stroke-width="3"/>
    <rect x="-30" y="-104" width="8" height="100" rx="4" transform="rotate(-12 -26 -54)" fill="#e63946"/>
    ${shine(-34, 20, 6, 40)}`,
  // The label fills y 10 to 65 across the full width of the bottle. The bubbles are painted after
  // it, so their positions keep them off it: three lie above, at y -34 to -8, and three below, at
  // 74 to 86.
  sparklingWater: (accent) => `
    <rect x="-16" y="-105" width="32" height="18" rx="4" fill="${accent}"/>
    <path d="M-14 -88 L 14 -88 L 14 -60 C 14 -45 45 -40 45 -10 L 45 90 C 45 98 38 104 30 104 L -30 104 C -38 104 -45 98 -45 90 L -45 -10 C -45 -40 -14 -45 -14 -60 Z" fill="#bde0fe" opacity="0.95"/>
    <rect x="-45" y="10" width="90" height="55" fill="${accent}"/>
    ${bubbles([
      [-20, -20, 6],
      [10, -34, 4],
      [22, -8, 5],
      [-24, 80, 5],
      [18, 86, 4],
      [0, 74, 3],
    ])}
    <rect x="-30" y="-20" width="10" height="100" rx="5" fill="#ffffff" opacity="0.5"/>`,
  // The line across the bean has the colour of the dark band behind it, so it reads as a groove
  // cut through the bean. The pale strip comes last and is mostly transparent, so that it runs
  // over can and band alike as one reflection.
  canCoffee: (accent) => `
    <rect x="-50" y="-80" width="100" height="176" rx="14" fill="${accent}"/>
    <ellipse cx="0" cy="-80" rx="50" ry="14" fill="#c9ced6"/>
    <ellipse cx="0" cy="-82" rx="40" ry="9" fill="#e5e8ec"/>
    <rect x="-10" y="-88" width="24" height="8" rx="3" fill="#9aa0a8"/>
    <rect x="-50" y="-40" width="100" height="80" fill="#2b2d42" opacity="0.85"/>
    <ellipse cx="0" cy="0" rx="16" ry="24" transform="rotate(25 0 0)" fill="#a0643a"/>
    <path d="M-4 -20 C 10 -6 -10 10 4 22" stroke="#2b2d42" stroke-width="4" fill="none"/>
    <rect x="-38" y="-70" width="10" height="156" rx="5" fill="#ffffff" opacity="0.3"/>`,
  // The straw turns by 20 about its own middle, (15, -73). That brings its upper end to about (28,
  // -108), where the bent tip starts, and its lower end to about (2, -38), inside the pale
  // opening. A new angle or length means recalculating the tip's start.
  coconut: (accent) => `
    <circle cx="-6" cy="20" r="80" fill="#6f4518"/>
    <path d="M-70 -10 C -50 -20 -40 0 -20 -10 M-60 50 C -40 40 -30 60 -10 50 M10 70 C 30 60 40 80 60 66 M20 -40 C 40 -50 50 -30 66 -40" stroke="#4a2c10" stroke-width="4" fill="none"/>
    <ellipse cx="-6" cy="-46" rx="34" ry="12" fill="#f7f3e8"/>
    <rect x="10" y="-110" width="10" height="74" rx="5" transform="rotate(20 15 -73)" fill="${accent}"/>
    <path d="M28 -106 L 50 -116" stroke="${accent}" stroke-width="10" stroke-linecap="round"/>
    ${shine(-44, 0, 10, 24, 20)}`,
  cider: (accent) => `
    <path d="M-12 -104 L 12 -104 L 12 -50 C 12 -40 44 -30 44 0 L 44 92 C 44 100 38 104 30 104 L -30 104 C -38 104 -44 100 -44 92 L -44 0 C -44 -30 -12 -40 -12 -50 Z" fill="#d98e04"/>
    <rect x="-14" y="-110" width="28" height="14" rx="3" fill="#5a3a1a"/>
    <rect x="-44" y="14" width="88" height="64" fill="${accent}"/>
    <circle cx="0" cy="48" r="20" fill="#d62839"/>
    ${leaf(10, 24, 9, 4, -30)}
    <rect x="-32" y="-16" width="8" height="110" rx="4" fill="#ffffff" opacity="0.35"/>`,
  // Snacks
  chips: (accent) => `
    <path d="M-70 -85 L 70 -85 L 62 -70 C 78 -20 78 30 62 80 L 70 95 L -70 95 L -62 80 C -78 30 -78 -20 -62 -70 Z" fill="${accent}"/>
    <path d="M-70 -85 L -60 -78 L -50 -85 L -40 -78 L -30 -85 L -20 -78 L -10 -85 L 0 -78 L 10 -85 L 20 -78 L 30 -85 L 40 -78 L 50 -85 L 60 -78 L 70 -85" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.7"/>
    <circle cx="0" cy="5" r="40" fill="#ffd166"/>
    <ellipse cx="0" cy="5" rx="26" ry="18" fill="#f4a261"/>`,
  // SVG applies a transform list from right to left, so each almond first turns around (0, 0),
  // where it is drawn, and then moves to its place. In the other order the move itself would be
  // turned: the one at (60, 20) with angle 60 would end near (13, 62).
  almonds: () =>
    [
      [-50, 30, -30],
      [10, 40, 20],
      [60, 20, 60],
      [-20, -20, 80],
      [40, -40, -20],
      [-60, -50, 10],
      [0, 86, -70],
    ]
      .map(
        ([x, y, a]) => `<g transform="translate(${x} ${y}) rotate(${a})">
        <path d="M0 -34 C 22 -20 24 16 0 30 C -24 16 -22 -20 0 -34 Z" fill="#b7793f"/>
        <path d="M0 -26 C 8 -10 8 10 0 22 M-8 -14 C -4 0 -4 10 -6 18" stroke="#8a5526" stroke-width="2" fill="none"/>
      </g>`,
      )
      .join(''),
  // Three row positions times two column positions give six squares, each 44 wide and 30 high,
  // with gaps of 4 across and 6 down. Foil and sleeve are painted over the lower part of the bar.
  // The sleeve's slanted edge lies 12 below the foil's at both ends, which leaves an even silver
  // strip.
  chocolate: (accent) => `
    <g transform="rotate(-15)">
      <rect x="-60" y="-96" width="120" height="192" rx="6" fill="#4a2c2a"/>
      ${[-60, -24, 12]
        .flatMap((y) =>
          [-50, -2].map(
            (x) =>
              `<rect x="${x}" y="${y}" width="44" height="30" rx="4" fill="#5e3a36" stroke="#3a201e" stroke-width="2"/>`,
          ),
        )
        .join('')}
      <path d="M-64 40 L 64 28 L 64 100 L -64 100 Z" fill="#c0c6cf"/>
      <path d="M-64 52 L 64 40 L 64 100 L -64 100 Z" fill="${accent}"/>
    </g>`,
  // Each puff is three circles in a group moved to its place, so its shape is defined once. A puff
  // reaches 20 below its centre, so the one at y -8 extends to 12. The box starts at y 0 and is
  // painted afterwards, which makes the lower puffs look as if they sit inside it.
  popcorn: () => `
    ${[
      [-50, -40],
      [-16, -60],
      [20, -56],
      [52, -36],
      [-30, -20],
      [6, -30],
      [36, -14],
      [-58, -10],
      [62, -8],
    ]
      .map(
        ([x, y]) =>
          `<g transform="translate(${x} ${y})"><circle cx="-8" cy="0" r="14" fill="#fff8e1"/><circle cx="8" cy="-4" r="13" fill="#fff3c4"/><circle cx="0" cy="8" r="12" fill="#ffe89a"/></g>`,
      )
      .join('')}
    <path d="M-70 0 L 70 0 L 54 100 L -54 100 Z" fill="#ffffff"/>
    <path d="M-48 0 L -28 0 L -22 100 L -38 100 Z M8 0 L 28 0 L 24 100 L 8 100 Z M62 0 L 70 0 L 54 100 L 50 100 Z M-70 0 L -66 0 L -52 100 L -54 100 Z" fill="#e63946"/>`,
  // The wrapper is painted last, so oats and specks beneath it need no trimming along its torn
  // left edge, which zigzags between x 20 and 34. Bar, filling and wrapper sit in one group and
  // are turned together by -20.
  granolaBar: (accent) => `
    <g transform="rotate(-20)">
      <rect x="-100" y="-32" width="200" height="64" rx="14" fill="#c8a165"/>
      ${[
        [-80, -12],
        [-56, 10],
        [-34, -16],
        [-10, 8],
        [14, -14],
        [38, 12],
        [60, -10],
        [80, 12],
      ]
        .map(
          ([x, y]) =>
            `<ellipse cx="${x}" cy="${y}" rx="9" ry="5" transform="rotate(30 ${x} ${y})" fill="#e6c98f"/>`,
        )
        .join('')}
      ${dots(
        [
          [-68, 14],
          [-20, -4],
          [28, 16],
          [70, -18],
        ],
        4,
        '#7a3e12',
      )}
      <path d="M20 -40 L 110 -40 L 110 40 L 20 40 L 34 20 L 20 0 L 34 -20 Z" fill="${accent}"/>
    </g>`,
  // The rows mix text and numbers as x, y, colour, radius. TypeScript infers their values as
  // string or number, which is fine for a template, but arithmetic on them would not type check.
  // The bowl comes after the pieces and hides whatever reaches below its rim at y 10.
  trailMix: (accent) => `
    ${[
      [-50, -16, '#b7793f', 14],
      [-20, -30, '#4a2c20', 10],
      [10, -22, '#e9c46a', 12],
      [40, -30, '#b7793f', 13],
      [62, -10, '#6a040f', 10],
      [-66, 6, '#6a040f', 10],
      [-30, 0, '#e9c46a', 11],
      [0, 4, '#4a2c20', 12],
      [30, 0, '#b7793f', 12],
    ]
      .map(([x, y, fill, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`)
      .join('')}
    <path d="M-96 10 L 96 10 C 90 70 50 96 0 96 C -50 96 -90 70 -96 10 Z" fill="${accent}"/>
    <path d="M-96 10 L 96 10" stroke="#ffffff" stroke-width="6" opacity="0.6"/>`,
  // The y values run from the bottom cracker to the top one, so each covers part of the one under
  // it; reversing the list would turn the stack inside out. Each cracker is two ellipses, a darker
  // edge and a slightly smaller face 4 units higher, which gives it thickness.
  riceCrackers: () => `
    ${[70, 46, 22, -2]
      .map(
        (y) =>
          `<ellipse cx="0" cy="${y}" rx="80" ry="26" fill="#e6c98f"/><ellipse cx="0" cy="${y - 4}" rx="78" ry="22" fill="#f3deb0"/>`,
      )
      .join('')}
    <path d="M-30 -26 L 30 -26 L 26 20 L -26 20 Z" fill="#1b4332"/>
    ${dots(
      [
        [-56, -8],
        [-40, -18],
        [44, -14],
        [58, -4],
        [-10, 8],
      ],
      2.5,
      '#c9a76a',
    )}`,
  // The rope is a stroke 26 wide, and the sheen repeats its two loops with a stroke of 10 along
  // the same centre line. Loop coordinates therefore have to match in both paths. The bottom arc
  // appears only in the first.
  pretzel: () => `
    <path d="M-34 70 C -100 40 -100 -60 -40 -64 C 0 -66 20 -20 30 20 M34 70 C 100 40 100 -60 40 -64 C 0 -66 -20 -20 -30 20 M-34 70 C -20 30 20 30 34 70" stroke="#8b4a1c" stroke-width="26" fill="none" stroke-linecap="round"/>
    <path d="M-34 70 C -100 40 -100 -60 -40 -64 C 0 -66 20 -20 30 20 M34 70 C 100 40 100 -60 40 -64 C 0 -66 -20 -20 -30 20" stroke="#a65d27" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.6"/>
    ${dots(
      [
        [-70, -20],
        [-50, -56],
        [60, -40],
        [72, 10],
        [-60, 40],
        [46, 56],
        [0, -40],
        [-10, 40],
      ],
      4,
      '#ffffff',
    )}`,
  // Household
  dishSoap: (accent) => `
    <path d="M-10 -104 L 10 -104 L 14 -86 L -14 -86 Z" fill="#2b2d42"/>
    <rect x="-24" y="-88" width="48" height="20" rx="4" fill="#ffffff"/>
    <path d="M-24 -68 L 24 -68 C 50 -50 56 -20 50 20 L 48 92 C 48 100 40 104 32 104 L -32 104 C -40 104 -48 100 -48 92 L -50 20 C -56 -20 -50 -50 -24 -68 Z" fill="${accent}"/>
    <circle cx="0" cy="36" r="26" fill="#ffe066"/>
    <circle cx="0" cy="36" r="20" fill="#fff3b0"/>
    <path d="M0 36 L 0 16 M0 36 L 17 46 M0 36 L -17 46" stroke="#ffe066" stroke-width="3"/>
    ${bubbles([
      [-70, -40, 12],
      [-84, -10, 8],
      [70, -60, 10],
      [84, -30, 7],
    ])}`,
  // The handle opening is a second outline inside the body's path. Both outlines run clockwise, so
  // the default fill rule would paint the opening solid; evenodd is what keeps it empty. The wave
  // on the pale label repeats the accent, so it matches the body.
  detergent: (accent) => `
    <rect x="-62" y="-100" width="44" height="22" rx="5" fill="#ffffff"/>
    <rect x="-66" y="-80" width="52" height="12" rx="4" fill="#2b2d42"/>
    <path fill-rule="evenodd" d="M-70 -68 L 40 -68 C 70 -68 84 -50 84 -20 L 84 90 C 84 98 78 104 70 104 L -70 104 C -78 104 -84 98 -84 90 L -84 -40 C -84 -56 -80 -68 -70 -68 Z M10 -54 L 52 -54 C 64 -54 68 -46 68 -34 L 68 -12 L 10 -12 Z" fill="${accent}"/>
    <rect x="-64" y="14" width="112" height="60" rx="10" fill="#ffffff" opacity="0.85"/>
    <path d="M-40 44 C -24 28 -8 60 8 44 C 24 28 40 60 30 44" stroke="${accent}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // The loose sheet's path is left unclosed on purpose of its drawing: the fill still closes the
  // shape, but no outline is drawn between (10, 40) and (62, -60), so the paper seems to run on
  // from the roll.
  paperTowels: () => `
    <rect x="-62" y="-80" width="124" height="150" rx="6" fill="#ffffff"/>
    <ellipse cx="0" cy="-80" rx="62" ry="16" fill="#f1f3f5"/>
    <ellipse cx="0" cy="-80" rx="18" ry="6" fill="#adb5bd"/>
    <path d="M62 -60 L 62 100 L 10 96 L 10 40" fill="#f8f9fa" stroke="#dee2e6" stroke-width="2"/>
    <path d="M14 60 L 60 62 M14 84 L 60 86" stroke="#ced4da" stroke-width="3" stroke-dasharray="6 5"/>
    <path d="M-62 -20 L 62 -20 M-62 30 L 62 30" stroke="#dee2e6" stroke-width="3" stroke-dasharray="6 5"/>
    ${dots(
      [
        [-40, -50],
        [-20, 0],
        [20, -44],
        [-36, 50],
        [30, 10],
      ],
      3,
      '#e9ecef',
    )}`,
  // The body is slightly transparent and painted over the dark neck parts. The three spray lines
  // start at x 78, a little beyond the nozzle's end at 70, and fan upwards, level and downwards in
  // the accent colour.
  sprayCleaner: (accent) => `
    <path d="M-40 -104 L 40 -104 L 40 -80 L -20 -80 L -30 -66 L -40 -66 Z" fill="#2b2d42"/>
    <path d="M40 -100 L 70 -96 L 70 -86 L 40 -84 Z" fill="#2b2d42"/>
    <path d="M-26 -78 L -20 -40 L -30 -40 L -40 -66 Z" fill="#495057"/>
    <rect x="-14" y="-80" width="28" height="30" fill="#ffffff"/>
    <path d="M-22 -50 L 22 -50 C 50 -30 56 10 54 40 L 50 92 C 50 100 42 104 34 104 L -34 104 C -42 104 -50 100 -50 92 L -54 40 C -56 10 -50 -30 -22 -50 Z" fill="${accent}" opacity="0.9"/>
    <rect x="-40" y="10" width="80" height="56" rx="8" fill="#ffffff" opacity="0.85"/>
    <path d="M78 -92 L 100 -104 M80 -88 L 104 -88 M78 -84 L 100 -72" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>`,
  // The orange tie spans y -70 to -56 and is painted after the bag and its gathered top, which
  // meet at about -60. It covers that join, so shifting either part means shifting the tie as
  // well.
  trashBags: () => `
    <path d="M-20 -60 L -52 -100 L -30 -100 L 0 -70 L 30 -100 L 52 -100 L 20 -60 Z" fill="#495057"/>
    <path d="M-24 -62 C -90 -40 -100 40 -80 80 C -70 100 70 100 80 80 C 100 40 90 -40 24 -62 Z" fill="#343a40"/>
    <rect x="-16" y="-70" width="32" height="14" rx="6" fill="#f8961e"/>
    <path d="M-50 -20 C -60 20 -54 60 -40 80 M30 -40 C 50 0 60 40 50 80" stroke="#6c757d" stroke-width="4" fill="none" opacity="0.7"/>`,
  // The green layer ends at y -14 and the yellow one begins at -20, so they overlap by 6 and no
  // gap shows along the join. The bubbles stay outside the group, so their coordinates are final
  // and are not turned by -12 with the sponge.
  sponge: () => `
    <g transform="rotate(-12)">
      <rect x="-96" y="-20" width="192" height="80" rx="14" fill="#ffd166"/>
      <rect x="-96" y="-50" width="192" height="36" rx="10" fill="#2d6a4f"/>
      ${dots(
        [
          [-70, 10],
          [-40, 30],
          [-10, 6],
          [20, 36],
          [50, 12],
          [76, 34],
          [-60, 44],
          [36, 48],
        ],
        5,
        '#f4b942',
      )}
    </g>
    ${bubbles([
      [60, -80, 12],
      [84, -56, 8],
    ])}`,
  // One petal is drawn above the flower's centre (0, 20) and repeated in steps of 360 / 5 = 72
  // degrees about it. At 72 the petal's middle moves from (0, 6) to about (13, 16). The petals
  // meet at the centre, and the yellow circle has to come last to cover that point.
  softener: (accent) => `
    <rect x="-26" y="-104" width="52" height="26" rx="8" fill="#ffffff"/>
    <path d="M-26 -78 L 26 -78 C 70 -60 70 -20 64 20 C 60 60 56 104 30 104 L -30 104 C -56 104 -60 60 -64 20 C -70 -20 -70 -60 -26 -78 Z" fill="${accent}"/>
    <circle cx="0" cy="20" r="40" fill="#ffffff" opacity="0.9"/>
    ${[0, 72, 144, 216, 288]
      .map(
        (a) =>
          `<ellipse cx="0" cy="6" rx="8" ry="14" transform="rotate(${a} 0 20)" fill="${accent}" opacity="0.8"/>`,
      )
      .join('')}
    <circle cx="0" cy="20" r="7" fill="#ffd166"/>`,
  // Personal care
  toothpaste: (accent) => `
    <g transform="rotate(-30)">
      <path d="M-90 -36 L -60 -40 L 60 -30 L 80 -14 L 80 14 L 60 30 L -60 40 L -90 36 Z" fill="#ffffff"/>
      <rect x="-100" y="-40" width="16" height="80" rx="3" fill="#dee2e6"/>
      <path d="M-40 -37 L 40 -31 L 40 31 L -40 37 Z" fill="${accent}"/>
      <rect x="80" y="-16" width="28" height="32" rx="5" fill="#2b2d42"/>
      <path d="M-30 0 L 30 0" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
    </g>`,
  // The drop takes the accent, so it matches the bottle seen around the pale label. The narrow
  // highlight is painted last and starts above the label, so it runs over both in one strip.
  shampoo: (accent) => `
    <path d="M-30 -104 C -30 -112 30 -112 30 -104 L 34 -80 L -34 -80 Z" fill="#2b2d42"/>
    <path d="M-34 -80 L 34 -80 C 56 -70 58 -40 58 -10 L 58 90 C 58 98 50 104 42 104 L -42 104 C -50 104 -58 98 -58 90 L -58 -10 C -58 -40 -56 -70 -34 -80 Z" fill="${accent}"/>
    <rect x="-44" y="0" width="88" height="70" rx="10" fill="#ffffff" opacity="0.9"/>
    <path d="M0 12 C 14 30 18 40 18 46 C 18 58 -18 58 -18 46 C -18 40 -14 30 0 12 Z" fill="${accent}"/>
    <rect x="-44" y="-60" width="10" height="150" rx="5" fill="#ffffff" opacity="0.3"/>`,
  // The accent band follows the widening bottle. Its sides go from 40 at y -68 to 60 at y 90,
  // which gives about 45.4 at y -25 and 53.7 at y 40. The band uses 45 and 52, so its corners stay
  // just within the outline.
  lotion: (accent) => `
    <rect x="-28" y="-105" width="56" height="40" rx="8" fill="#2b2d42"/>
    <path d="M-40 -68 L 40 -68 L 60 90 C 61 98 55 104 47 104 L -47 104 C -55 104 -61 98 -60 90 Z" fill="#ffffff"/>
    <path d="M-45 -25 L 45 -25 L 52 40 L -52 40 Z" fill="${accent}"/>
    <circle cx="0" cy="8" r="14" fill="#ffffff" opacity="0.85"/>`,
  // The remainder test alternates the bristle colours: 58, 78 and 98 leave 18 and turn blue, while
  // 68 and 88 leave 8 and stay white. It depends on these exact positions, so shifting the row by
  // one unit would make every bristle white. The bristles end at y -8, where the head begins.
  toothbrush: (accent) => `
    <g transform="rotate(-40)">
      <rect x="-110" y="-10" width="170" height="20" rx="10" fill="${accent}"/>
      <rect x="50" y="-8" width="60" height="16" rx="8" fill="${accent}"/>
      ${[58, 68, 78, 88, 98]
        .map(
          (x) =>
            `<rect x="${x}" y="-40" width="7" height="32" rx="3" fill="${x % 20 === 18 ? '#4cc9f0' : '#ffffff'}"/>`,
        )
        .join('')}
      <rect x="-90" y="-4" width="60" height="8" rx="4" fill="#ffffff" opacity="0.5"/>
    </g>`,
  // The bubbles keep clear of the bottle, whose sides are at x -56 and 56: the nearest on the
  // right starts at 74 - 10 = 64 before its stroke. A wider bottle would need them moved outwards.
  handSoap: (accent) => `
    <rect x="-10" y="-90" width="20" height="30" fill="#adb5bd"/>
    <path d="M-22 -104 L 20 -104 L 58 -98 L 58 -88 L 20 -90 L -22 -90 Z" fill="#2b2d42"/>
    <rect x="-30" y="-62" width="60" height="16" rx="4" fill="#2b2d42"/>
    <rect x="-56" y="-46" width="112" height="150" rx="26" fill="${accent}"/>
    <rect x="-40" y="0" width="80" height="60" rx="10" fill="#ffffff" opacity="0.9"/>
    <path d="M-10 40 C -30 20 -20 4 -6 10 C 0 0 20 4 10 30 Z" fill="#9d4edd"/>
    ${bubbles([
      [74, -60, 10],
      [86, -30, 7],
      [-76, -20, 9],
    ])}`,
  // The transforms apply from right to left: each ray first moves up by 6 and then turns about the
  // sun's centre (0, 12). It therefore covers distances 30 to 44 from that centre, clear of the
  // inner disc of radius 14. The eight angles are 45 apart; at 90 the ray's middle lies at (37,
  // 12).
  sunscreen: (accent) => `
    <rect x="-26" y="-104" width="52" height="30" rx="6" fill="#ffffff"/>
    <path d="M-40 -74 L 40 -74 L 52 92 C 52 100 46 104 38 104 L -38 104 C -46 104 -52 100 -52 92 Z" fill="${accent}"/>
    <circle cx="0" cy="12" r="40" fill="#ffffff" opacity="0.9"/>
    <circle cx="0" cy="12" r="14" fill="#f77f00"/>
    ${[0, 45, 90, 135, 180, 225, 270, 315]
      .map(
        (a) =>
          `<rect x="-3" y="-26" width="6" height="14" rx="3" transform="rotate(${a} 0 12) translate(0 -6)" fill="#f77f00"/>`,
      )
      .join('')}
    <rect x="-38" y="56" width="76" height="18" rx="6" fill="#ffffff" opacity="0.85"/>`,
  // The pads are listed from the bottom up, so each one covers part of the pad below. Even
  // positions shift left by 4 and odd ones right by 4, which makes the pile look loosely stacked.
  // The top pad is separate because it is rounder, centred and carries the dimples.
  cottonPads: () => `
    ${[60, 40, 20, 0, -20]
      .map(
        (y, index) =>
          `<ellipse cx="${index % 2 === 0 ? -4 : 4}" cy="${y}" rx="80" ry="26" fill="#ffffff" stroke="#e9ecef" stroke-width="3"/>`,
      )
      .join('')}
    <ellipse cx="0" cy="-40" rx="80" ry="30" fill="#ffffff" stroke="#dee2e6" stroke-width="3"/>
    ${dots(
      [
        [-40, -44],
        [-10, -34],
        [20, -48],
        [46, -36],
        [0, -52],
      ],
      3,
      '#e9ecef',
    )}`,
  // The cap stands on the left and the open stick on the right. The balm's straight part reaches
  // down to y 14, 4 past the holder's top at y 10, so there is no gap, and its rounded tip starts
  // exactly on its upper edge at -30. The highlight keeps the default angle of 0, matching the
  // upright stick.
  lipBalm: (accent) => `
    <rect x="-70" y="-60" width="50" height="150" rx="10" fill="${accent}"/>
    <rect x="-70" y="-20" width="50" height="30" fill="#ffffff" opacity="0.8"/>
    <rect x="20" y="10" width="50" height="80" rx="6" fill="${accent}"/>
    <rect x="26" y="-30" width="38" height="44" fill="#f8edeb"/>
    <path d="M26 -30 C 26 -60 64 -60 64 -30 Z" fill="#f4acb7"/>
    ${shine(34, -34, 5, 12)}`,
};
