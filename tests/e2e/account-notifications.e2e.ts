/*
 * Runs the notifications screen in a browser against a mocked API and checks what it draws from a
 * given answer. Each test starts signed in, registers its reply for notifications.php and then
 * opens /notifications, since the request goes out as the screen loads. The requests the mock
 * recorded are read back afterwards, so the tests cover the call sent as well as the list shown.
 */
import { test, expect, RECORD, screenSettled, signedIn, wrapped, type Reply } from './fixtures';
import { expectNoAxeViolations } from './axe';

test.beforeEach(async ({ page, api }) => {
  await signedIn(page, api);
});

const entries = (page: import('@playwright/test').Page) => page.locator('.notification-list > li');
const BLUE = 'rgb(0, 113, 168)';

test('each notification with its bell, text and date in blue; left, right, left; nothing marked read', async ({ page, api }) => {
  api.on('notifications.php', wrapped([
    { id: 3, matter: 'Your plan expires soon.', dte: '23-12-2026', readsts: 1 },
    { id: 2, matter: '<b>Payment</b> received', dte: '20-12-2026', readsts: 0 },
    { id: 1, matter: 'Welcome!', dte: '01-01-2026' },
  ]));
  await page.goto('/notifications');
  await screenSettled(page);
  await expect(entries(page)).toHaveCount(3);
  const [request] = api.to('notifications.php');
  expect([request!.method, request!.path, request!.headers.apiauthorization]).toEqual(['GET', 'notifications.php?id=7', RECORD.apikey]);
  // Number and order must both match, text then date for each entry. The b tags are expected as
  // literal characters, so rendering a server value as markup fails here.
  await expect(entries(page).locator('p')).toHaveText([
    'Your plan expires soon.', '23-12-2026', '<b>Payment</b> received', '20-12-2026', 'Welcome!', '01-01-2026',
  ]);
  await expect(entries(page).nth(1).locator('.notification-date')).toHaveCSS('color', BLUE);
  await expect(entries(page).locator('svg')).toHaveCount(3);
  const card = (await page.locator('.notification-list').boundingBox())!;
  const sides = [];
  for (let i = 0; i < 3; i++) {
    const box = (await entries(page).nth(i).boundingBox())!;
    // Edges may differ by less than 1 px. The left edge is tested first, so an entry as wide as
    // the card counts as 'left'.
    sides.push(Math.abs(box.x - card.x) < 1 ? 'left' : Math.abs(box.x + box.width - (card.x + card.width)) < 1 ? 'right' : 'middle');
  }
  expect(sides).toEqual(['left', 'right', 'left']);
  expect(api.requests.filter((r) => r.path.includes('lid='))).toEqual([]);
  await expectNoAxeViolations(page);
});

for (const [name, reply] of [
  ['an empty list', wrapped([])],
  ['a failed request', 'abort'],
  ['an object instead of the list', wrapped({ notifications: [{ matter: 'x' }] })],
  ['a plain JSON list', { body: JSON.stringify([{ matter: 'x', dte: 'y' }]) }],
] as [string, Reply][]) {
  test(`${name} shows the card with nothing in it`, async ({ page, api }) => {
    api.on('notifications.php', reply);
    await page.goto('/notifications');
    await screenSettled(page);
    // An empty list proves little unless the request really went out.
    await expect.poll(() => api.to('notifications.php').length).toBe(1);
    await expect(page.getByRole('heading', { name: 'Notifications', level: 2 })).toBeVisible();
    await expect(entries(page)).toHaveCount(0);
  });
}

test('entries with missing or wrongly typed keys are shown as far as they go', async ({ page, api }) => {
  api.on('notifications.php', wrapped([{ matter: 12 }, 'text', null, { dte: { x: 1 } }]));
  await page.goto('/notifications');
  // Four elements give two entries: the number 12 is shown as text, and its missing date leaves an
  // empty paragraph.
  await expect(entries(page)).toHaveCount(2);
  await expect(entries(page).first().locator('p')).toHaveText(['12', '']);
});
