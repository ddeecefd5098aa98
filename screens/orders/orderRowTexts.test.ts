/*
 * Checks the texts of one order row case by case. Each case changes a few fields of the fixture
 * order and names just the texts that should differ from the shared base, so a change that leaks
 * into another text fails too.
 */
import type { OrderRecord } from '../../api/records';
import { orderItem, orderRecord } from '../../testing/fixtures';
import { colors } from '../../ui/colors';
import { orderRowTexts, type OrderRowTexts } from './orderRowTexts';

/**
 * What the unchanged fixture order gives at index 0. It depends on the defaults of orderRecord, so
 * a change there has to be repeated here.
 */
const base: OrderRowTexts = {
  number: 'Order No #01',
  amount: '$20',
  date: '02 Jan 2026 3:30 PM',
  savings: 'You Saved: $2',
  items: 'Items: 1',
  badge: { text: 'Placed', color: colors.yellow },
};

describe('orderRowTexts', () => {
  it.each<{
    name: string;
    order: Partial<OrderRecord>;
    /**
     * Counted from 0, while the number shown starts at 1: index 8 gives "#09" and index 9 gives
     * "#10", where the padding ends.
     */
    index: number;
    /**
     * A text that should be absent is listed as undefined, because leaving it out would keep the
     * one from base.
     */
    texts: Partial<OrderRowTexts>;
  }>([
    { name: 'the first row', order: {}, index: 0, texts: {} },
    { name: 'the ninth row', order: {}, index: 8, texts: { number: 'Order No #09' } },
    { name: 'the tenth row', order: {}, index: 9, texts: { number: 'Order No #10' } },
    {
      name: 'the hundred-and-first row',
      order: {},
      index: 100,
      texts: { number: 'Order No #101' },
    },
    { name: 'the amount paid', order: { totalPrice: 1250 }, index: 0, texts: { amount: '$1250' } },
    {
      name: 'no savings at a discount of 0',
      order: { totalDiscount: 0 },
      index: 0,
      texts: { savings: undefined },
    },
    {
      name: 'no savings without a discount',
      order: { totalDiscount: undefined as unknown as number },
      index: 0,
      texts: { savings: undefined },
    },
    {
      name: 'lines, not units, as items',
      order: { products: [orderItem({ quantity: 5 }), orderItem(), orderItem()] },
      index: 0,
      texts: { items: 'Items: 3' },
    },
    {
      name: 'an order without lines',
      order: { products: [] },
      index: 0,
      texts: { items: 'Items: 0' },
    },
    {
      name: 'a cancelled order in red',
      order: { status: 'Cancelled' },
      index: 0,
      texts: { badge: { text: 'Cancelled', color: colors.red } },
    },
    {
      name: 'a delivered order in grey',
      order: { status: 'Delivered' },
      index: 0,
      texts: { badge: { text: 'Delivered', color: colors.gray } },
    },
    {
      name: 'another status in grey',
      order: { status: 'Shipped' },
      index: 0,
      texts: { badge: { text: 'Shipped', color: colors.gray } },
    },
    {
      name: 'no badge for an empty status',
      order: { status: '' },
      index: 0,
      texts: { badge: undefined },
    },
    {
      name: 'no date when createdAt cannot be read',
      order: { createdAt: 'soon' },
      index: 0,
      texts: { date: undefined },
    },
  ])('$name', ({ order, index, texts }) => {
    // The later spread wins, even with undefined. toStrictEqual also tells an undefined key from a
    // missing one, so the result must always carry all six keys. The badge colours are compared by
    // value: the code takes red and grey from textColors, the cases from colors, and the two must
    // agree.
    expect(orderRowTexts(orderRecord(order), index)).toStrictEqual({ ...base, ...texts });
  });
});
