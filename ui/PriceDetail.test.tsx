/*
 * Checks the wording of the item count and then the box that uses it. The box tests start from one
 * set of required figures and add a delivery row or a savings line one at a time, so each optional
 * part is seen both absent and present.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { PriceDetail, priceRowLabel, type PriceDetailProps } from './PriceDetail';

describe('priceRowLabel', () => {
  // The plural starts above 1, so 0 reads "item" like 1 does, and 2 is the first count to read
  // "items".
  it.each<[count: number, label: string]>([
    [0, 'Price (0 item)'],
    [1, 'Price (1 item)'],
    [2, 'Price (2 items)'],
    [12, 'Price (12 items)'],
  ])('%i lines read %s', (count, label) => {
    expect(priceRowLabel(count)).toBe(label);
  });
});

describe('PriceDetail', () => {
  const base: PriceDetailProps = {
    itemCount: 2,
    subTotal: 80,
    totalLabel: 'Payable Amount',
    total: 90,
  };

  it('draws the given figures under the title, with no delivery row or savings unless given', async () => {
    await renderAsync(<PriceDetail {...base} />);
    for (const text of ['PRICE DETAIL', 'Price (2 items)', '$80', 'Payable Amount', '$90']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The pattern matches the label of the fee row and that of the free row, so neither may
    // appear.
    expect(screen.queryByText(/^Delivery/)).toBeNull();
    expect(screen.queryByText(/save/)).toBeNull();
  });

  it.each<
    [
      name: string,
      delivery: PriceDetailProps['delivery'],
      label: string,
      value: string,
      color: string,
    ]
  >([
    ['a fee', { kind: 'fee', amount: 10 }, 'Delivery Fee', '$10', colors.darkBlack],
    ['free delivery', { kind: 'free' }, 'Delivery ', 'Free', colors.red],
  ])('shows %s in its own colour', async (_name, delivery, label, value, color) => {
    await renderAsync(<PriceDetail {...base} delivery={delivery} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    // The component takes the red of "Free" from `textColors.red`, so this row passes only while
    // that equals `colors.red`.
    expect(StyleSheet.flatten(screen.getByText(value).props.style).color).toBe(color);
  });

  it('shows the savings line in red', async () => {
    await renderAsync(<PriceDetail {...base} savingsText="You saved $20 on this order" />);
    const line = screen.getByText('You saved $20 on this order');
    expect(StyleSheet.flatten(line.props.style).color).toBe(colors.red);
  });
});
