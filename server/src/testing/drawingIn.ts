import assert from 'node:assert/strict';

/** The product drawn in a served product picture, without its colours: what a shopper knows it by. */
export function drawingIn(svg: string): string {
  const drawing = /<g transform="translate\(300 250\)[^"]*">([\s\S]*)<\/g>\s*<rect x="40"/.exec(
    svg,
  );
  assert.ok(drawing, 'the picture holds a drawing of the product');
  return drawing[1].replace(/#[0-9a-f]{6}/gi, '#');
}
