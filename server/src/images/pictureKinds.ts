export const pictureKinds = [
  'fruit',
  'vegetable',
  'bakery',
  'dairy',
  'beverage',
  'snack',
  'household',
  'care',
] as const;

export type PictureKind = (typeof pictureKinds)[number];

export function isPictureKind(value: string): value is PictureKind {
  return (pictureKinds as readonly string[]).includes(value);
}
