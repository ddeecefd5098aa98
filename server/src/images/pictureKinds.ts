/** What a category shelves; its picture and its banners show the kind's emblem. */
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

/** What a product is, as its pictures draw it. */
export const productKinds = [
  'apple',
  'banana',
  'orange',
  'grapes',
  'mango',
  'strawberry',
  'avocado',
  'pineapple',
  'carrot',
  'tomato',
  'broccoli',
  'spinach',
  'pepper',
  'onion',
  'potato',
  'cucumber',
  'sourdough',
  'croissant',
  'slicedBread',
  'muffin',
  'cinnamonRoll',
  'baguette',
  'bagel',
  'brownie',
  'milk',
  'yogurt',
  'cheese',
  'butter',
  'eggs',
  'mozzarella',
  'cottageCheese',
  'tea',
  'coffeeBeans',
  'juice',
  'sparklingWater',
  'canCoffee',
  'coconut',
  'cider',
  'chips',
  'almonds',
  'chocolate',
  'popcorn',
  'granolaBar',
  'trailMix',
  'riceCrackers',
  'pretzel',
  'dishSoap',
  'detergent',
  'paperTowels',
  'sprayCleaner',
  'trashBags',
  'sponge',
  'softener',
  'toothpaste',
  'shampoo',
  'lotion',
  'toothbrush',
  'handSoap',
  'sunscreen',
  'cottonPads',
  'lipBalm',
] as const;

export type ProductKind = (typeof productKinds)[number];

export function isProductKind(value: string): value is ProductKind {
  return (productKinds as readonly string[]).includes(value);
}

/** How a category's own picture shows it, and how a product with no kind of its own is drawn. */
export const emblemOf: Record<PictureKind, ProductKind> = {
  fruit: 'apple',
  vegetable: 'carrot',
  bakery: 'sourdough',
  dairy: 'milk',
  beverage: 'sparklingWater',
  snack: 'chips',
  household: 'detergent',
  care: 'lotion',
};
