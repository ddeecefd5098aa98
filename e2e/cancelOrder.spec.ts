/*
 * Takes one order from placing to cancelling: API calls make the account, the cart and the order,
 * and the browser does the cancelling. The same session token serves both sides, so the app opens
 * as the shopper who owns the order. Stock is read after the order is placed and again after the
 * cancellation, and the two readings are compared. The order's id, read back from the shop at the
 * end, is needed to find the mail.
 */
import { expectHomeWithTabBar, tab } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';
import { mailTo } from './mailbox';
import { readRunEnv } from './runEnv';
import { shopRequest, signedUpAccount, storeToken } from './shopApi';

type Listed = { _id: string; name: string; maxQuantity: number; specialPrice: number };

test('a shopper cancels a placed order from its detail, after confirming, and is told by mail', async ({
  page,
  request,
  apiUrl,
}, testInfo) => {
  const { email, token } = await signedUpAccount(request, apiUrl);
  // A product that no other journey orders, one for each project (they run at once on one shop),
  // so that its stock moves only with this order and its cancellation.
  const skip =
    10 + testInfo.config.projects.findIndex((project) => project.name === testInfo.project.name);
  // Asks the shop afresh on each call, so later calls see the stock of that moment. The project at
  // index 0 gets the product at skip 10, the one at index 1 the product at skip 11. An answer
  // without data becomes an empty list, and the test then stops at `product._id`.
  const products = async () =>
    (
      await shopRequest<{ getProducts: { products: Listed[] } }>(
        request,
        apiUrl,
        'query ($skip: Int) { getProducts(limit: 1, skip: $skip) { products { _id name maxQuantity specialPrice } } }',
        { skip },
      )
    ).data?.getProducts.products ?? [];
  const [product] = await products();
  const auth = token;
  await shopRequest(
    request,
    apiUrl,
    'mutation ($productId: ID!) { updateCart(productId: $productId, quantity: 2) }',
    { productId: product._id },
    auth,
  );
  const subTotal = product.specialPrice * 2;
  const { data: cart } = await shopRequest<{
    getCartDetails: { deliveryCharge: number; freeOrderDeliveryLimit: number };
  }>(
    request,
    apiUrl,
    'query { getCartDetails { deliveryCharge freeOrderDeliveryLimit } }',
    {},
    auth,
  );
  // The charge counts only strictly below the limit. With a limit of 100, a charge of 10 and a
  // special price of 30, the subtotal is 60 and the total 70; a subtotal of exactly 100 pays no
  // charge.
  const deliveryCharge =
    subTotal < (cart?.getCartDetails.freeOrderDeliveryLimit ?? 0)
      ? (cart?.getCartDetails.deliveryCharge ?? 0)
      : 0;
  const placed = await shopRequest<{ placeOrder: boolean }>(
    request,
    apiUrl,
    'mutation ($subTotal: Int!, $deliveryCharge: Int!, $totalPrice: Int!) { placeOrder(subTotal: $subTotal, deliveryCharge: $deliveryCharge, totalPrice: $totalPrice, paymentType: "cod") }',
    { subTotal, deliveryCharge, totalPrice: subTotal + deliveryCharge },
    auth,
  );
  expect(placed.data?.placeOrder).toBe(true);
  // Read once the order stands, so the later check needs no knowledge of the seeded stock, only a
  // rise by the two units ordered.
  const stockAfterOrder = (await products())[0].maxQuantity;

  await storeToken(page, token);
  await page.goto('/');
  await expectHomeWithTabBar(page);
  await tab(page, 'My Orders').click();
  await page.getByRole('button', { name: 'Order No #01' }).click();
  const detail = page.getByTestId('order-detail-screen');
  await expect(detail.getByTestId('order-status')).toHaveText('Placed');

  await detail.getByRole('button', { name: 'CANCEL ORDER' }).click();
  const dialog = page.getByTestId('order-cancel-dialog');
  await expect(dialog).toContainText('Cancel this order?');
  await saveScreenshot(page, testInfo, 'cancel-order-confirmation');
  // Backing out comes first: the order must still be Placed, or the second round would not show
  // that confirming is what cancels it.
  await dialog.getByRole('button', { name: 'KEEP ORDER' }).click();
  await expect(dialog).toBeHidden();
  await expect(detail.getByTestId('order-status')).toHaveText('Placed');

  await detail.getByRole('button', { name: 'CANCEL ORDER' }).click();
  // The search stays inside the dialog because the order detail has a button of the same name.
  await page
    .getByTestId('order-cancel-dialog')
    .getByRole('button', { name: 'CANCEL ORDER' })
    .click();
  await expect(detail.getByTestId('order-status')).toHaveText('Cancelled');
  await expect(detail.getByRole('button', { name: 'CANCEL ORDER' })).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'order-cancelled');

  expect((await products())[0].maxQuantity).toBe(stockAfterOrder + 2);
  const { data: listed } = await shopRequest<{
    getOrders: { orders: { _id: string; status: string }[] };
  }>(request, apiUrl, 'query { getOrders(limit: 1, skip: 0) { orders { _id status } } }', {}, auth);
  // The account is new and has placed one order, so a page of one is enough to find it.
  const [order] = listed?.getOrders.orders ?? [];
  expect(order.status).toBe('Cancelled');
  const mail = await mailTo(
    readRunEnv('mailboxUrl'),
    email,
    `Your zuvo order ${order._id} is cancelled`,
  );
  expect(mail.text).toContain('has been cancelled, as you asked.');
});
