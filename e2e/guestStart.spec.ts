/*
 * Follows a first visit from an empty browser to a stored guest id, then reloads to see that the
 * id is reused. The recorder counts across both loads, so a total of one at the end proves the
 * reload asked for none.
 */
import { expectHomeWithTabBar } from './appScreens';
import { expect, saveScreenshot, test } from './fixtures';

type GraphqlAnswer = { data?: { getTempUserId?: unknown } };

test('a new visitor sees Home with the tab bar and obtains a guest id once', async ({
  page,
  apiUrl,
  graphql,
}, testInfo) => {
  // Left unawaited until the page has loaded: waiting only after goto could miss the answer. The
  // method is tested first because a preflight has no JSON body to read.
  const guestIdAnswer = page.waitForResponse((response) => {
    const request = response.request();
    return (
      request.method() === 'POST' &&
      response.url() === apiUrl &&
      (request.postDataJSON() as { operationName?: string }).operationName === 'getTempUserId'
    );
  });

  await page.goto('/');
  await expectHomeWithTabBar(page);

  const answer = (await (await guestIdAnswer).json()) as GraphqlAnswer;
  const guestId = answer.data?.getTempUserId;
  expect(typeof guestId).toBe('string');
  expect(guestId).not.toBe('');
  // Stored as JSON text, as every stored value is.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('tempUserId')))
    .toBe(JSON.stringify(guestId));
  expect(graphql.count('getTempUserId')).toBe(1);
  await saveScreenshot(page, testInfo, 'home-new-visitor');

  // The next start finds the stored id and asks for none.
  await page.reload();
  await expectHomeWithTabBar(page);
  // Gives a late request time to show up; otherwise the count could pass too early.
  await page.waitForLoadState('networkidle');
  expect(graphql.count('getTempUserId')).toBe(1);
  expect(await page.evaluate(() => window.localStorage.getItem('tempUserId'))).toBe(
    JSON.stringify(guestId),
  );
});
