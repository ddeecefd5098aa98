/*
 * Renders the order detail screen from made-up records and checks the text it draws, with no
 * server involved. A table of partial orders covers the price box, and two further tests cover the
 * product lines and an order with none. Fields a case leaves out come from the `orderRecord` and
 * `orderItem` fixtures, so some expected amounts rest on those defaults.
 */
import { screen, within } from '@testing-library/react-native';

import type { OrderRecord } from '../../api/records';
import { orderItem, orderRecord } from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderWithProviders';
import { colors } from '../../ui/colors';
import { images } from '../../ui/images';
import { OrderDetailScreen } from './OrderDetailScreen';

/**
 * The whole record travels as a route parameter, the one source the screen reads its order from.
 */
function showDetail(order: OrderRecord) {
  return renderScreen(OrderDetailScreen, { name: 'OrderDetail', params: { order } });
}

/** The price detail box, row by row: each row's label and value, then the savings line. */
function priceRows(): string[] {
  const box = screen.getByTestId('order-price-detail');
  // The pattern needs at least one character, so empty texts are left out. Reading `children` as a
  // string works while each text has a single string child; a mix of literals and expressions in
  // JSX would give an array and fail the comparison.
  return within(box)
    .getAllByText(/./)
    .map((text) => text.props.children as string);
}

describe('OrderDetailScreen', () => {
  // The amounts deliberately disagree with a recomputation in places: 120 with no delivery charge
  // is stored with a total of 119, and "$119" must appear. The item count follows lines, not
  // units, so a quantity of 3 on one line still reads "1 item".
  it.each<{ name: string; order: Partial<OrderRecord>; rows: string[]; savings?: string }>([
    {
      name: 'one line of 3 units counts 1 item',
      order: {
        products: [orderItem({ quantity: 3 })],
        subTotal: 30,
        deliveryCharge: 10,
        totalPrice: 40,
        totalDiscount: 6,
      },
      rows: ['PRICE DETAIL', 'Price (1 item)', '$30', 'Delivery Fee', '$10', 'Total Amount', '$40'],
      savings: 'You saved $6 on this order',
    },
    {
      name: 'two lines count 2 items',
      order: {
        products: [orderItem({ productId: 'p1' }), orderItem({ productId: 'p2' })],
        subTotal: 20,
        deliveryCharge: 10,
        totalPrice: 30,
      },
      rows: [
        'PRICE DETAIL',
        'Price (2 items)',
        '$20',
        'Delivery Fee',
        '$10',
        'Total Amount',
        '$30',
      ],
      savings: 'You saved $2 on this order',
    },
    {
      name: 'no delivery row at a charge of 0, and the stored total as it is',
      order: { subTotal: 120, deliveryCharge: 0, totalPrice: 119, totalDiscount: 0 },
      rows: ['PRICE DETAIL', 'Price (1 item)', '$120', 'Total Amount', '$119'],
    },
    {
      name: 'no savings line without a discount',
      order: { totalDiscount: undefined as unknown as number },
      rows: ['PRICE DETAIL', 'Price (1 item)', '$10', 'Delivery Fee', '$10', 'Total Amount', '$20'],
    },
  ])('$name', ({ order, rows, savings }) => {
    showDetail(orderRecord(order));
    // The savings sentence sits inside the price box as its last text, hence the append.
    expect(priceRows()).toEqual(savings ? [...rows, savings] : rows);
    if (savings) expect(screen.getByText(savings)).toHaveStyle({ color: colors.red });
    else expect(screen.queryByText(/You saved/)).toBeNull();
  });

  it('shows each line as ordered: photo or placeholder, name, description, price and quantity', () => {
    showDetail(
      orderRecord({
        products: [
          orderItem({
            name: 'blue mug',
            description: 'Stoneware, 300 ml',
            photos: ['http://localhost/images/mug-1.png', 'http://localhost/images/mug-2.png'],
            price: 12,
            specialPrice: 9,
            quantity: 2,
          }),
          orderItem({ name: 'tea towel', description: '', photos: [], price: 4, quantity: 1 }),
        ],
      }),
    );
    const [mug, towel] = screen.getAllByTestId('order-line').map((line) => within(line));
    expect(mug.getByText('Blue Mug')).toBeOnTheScreen();
    expect(mug.getByText('Stoneware, 300 ml')).toBeOnTheScreen();
    expect(mug.getByText('$12')).toBeOnTheScreen();
    // The special price of 9 must stay hidden, because the row shows the list price of 12.
    expect(mug.queryByText('$9')).toBeNull();
    expect(mug.getByText('Quantity: 2')).toBeOnTheScreen();
    // The first photo only (the image view hands its sources on as a list).
    expect(mug.getByTestId('order-line-photo').props.source).toEqual([
      expect.objectContaining({ uri: 'http://localhost/images/mug-1.png' }),
    ]);

    expect(towel.getByText('Tea Towel')).toBeOnTheScreen();
    // An exact list, so any extra visible text in the row, such as a stray description, would fail
    // here.
    expect(towel.getAllByText(/./).map((text) => text.props.children as string)).toEqual([
      'Tea Towel',
      '$4',
      'Quantity: 1',
    ]);
    expect(towel.getByTestId('order-line-placeholder').props.source).toEqual([images.placeholder]);
    expect(towel.queryByTestId('order-line-photo')).toBeNull();
  });

  it('shows the header alone for an order without lines', () => {
    showDetail(orderRecord({ products: [] }));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Order Details');
    // Price box and savings line live inside the scroll view, so they vanish along with it.
    expect(screen.queryByTestId('order-detail-content')).toBeNull();
    expect(screen.queryByTestId('order-price-detail')).toBeNull();
    expect(screen.queryByText(/You saved/)).toBeNull();
  });
});
