// Run by `npm run bench` (bench/figures/rowRenders.ts), not by `npm test`: how many product rows
// draw again for one quantity change in a list of 50 mounted rows. The figure goes to the file
// named by BENCH_RESULT.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { setData } from '../../storage/storage';
import { product } from '../../testing/fixtures';
import { countRenders } from '../../testing/renderCounter';
import { ProductRow } from './ProductRow';
import { QuantityControl } from './QuantityControl';
import { accepted, renderProductList } from './renderProductList';

const rowCount = 50;
const changes = 3;

it('counts the rows drawn per quantity change', async () => {
  await setData('tempUserId', 'guest-1');
  const items = Array.from({ length: rowCount }, (_, index) =>
    product({ _id: `p${index}`, name: `product ${index}`, maxQuantity: 10 }),
  );
  renderProductList({ items, answers: accepted, props: { testID: 'list' } });
  // A window tall enough for every row, and every row laid out as it comes, so that the list
  // mounts all of them (Jest has no layout of its own).
  const list = screen.getByTestId('list');
  const height = 130 * rowCount;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  fireEvent(list, 'contentSizeChange', 390, height);
  for (let laidOut = 0; laidOut < rowCount;) {
    const rows = screen.getAllByTestId('product-row');
    if (rows.length === laidOut) throw new Error(`the list stopped at ${laidOut} rows`);
    rows.slice(laidOut).forEach((row, index) => {
      const y = 130 * (laidOut + index);
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height: 130 } } });
    });
    laidOut = rows.length;
    // The list mounts its next batch a moment later.
    const mounted = Math.min(laidOut + 1, rowCount);
    await waitFor(() =>
      expect(screen.getAllByTestId('product-row').length).toBeGreaterThanOrEqual(mounted),
    );
  }

  const counter = countRenders([ProductRow, QuantityControl]);
  for (let change = 1; change <= changes; change += 1) {
    fireEvent.press(screen.getByLabelText('Increase quantity of Product 7'));
    await waitFor(() =>
      expect(screen.getAllByTestId('product-quantity')[7]).toHaveTextContent(String(change)),
    );
    await waitFor(() => expect(screen.getAllByTestId('quantity-plus')[0]).toBeEnabled());
  }
  const [rows, buttons] = counter.stop();
  expect(screen.getAllByTestId('product-row')).toHaveLength(rowCount);

  const result = {
    rowCount,
    changes,
    rowsPerChange: rows / changes,
    buttonsPerChange: buttons / changes,
  };
  if (process.env.BENCH_RESULT) writeFileSync(process.env.BENCH_RESULT, JSON.stringify(result));
  else console.log(result);
});
