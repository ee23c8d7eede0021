/*
 * Checks the Dashboard's box cards by feeding the page made-up Customer API answers and reading
 * back what the browser renders. Entries built by box go through openWithBoxes, which puts them in
 * the billed list of the overview answer and loads the start page; cards then finds the rendered
 * groups by their accessible names. The tests cover the days-remaining rule, the sideways
 * scrolling with its dots, the way to Renew Plan, and the counts for one box and for none. Answers
 * have to be registered before the page loads, because loading is what sends the requests.
 */
import { test, expect, screenSettled, seedRecord, wrapped, type ApiMock } from './fixtures';
import { CUSTOMER, overview } from './overviewData';
import type { Page } from '@playwright/test';

/**
 * toHaveCSS compares computed values, which browsers report in rgb() form, so a hex code here
 * would not match.
 */
const RED = 'rgb(198, 40, 40)';
const PRIMARY = 'rgb(0, 113, 168)';

/**
 * extra is spread last and so replaces any field before it: box('74', 11, { daysrem: '11' }) ends
 * up with the text '11', not the number.
 */
const box = (setupbox_id: string, daysrem: unknown, extra: Record<string, unknown> = {}) => ({
  setupbox_id, box_number: `STB-${setupbox_id}`, daysrem, edte: `edte-${setupbox_id}`, packages_name: `Pack ${setupbox_id}`, pckprc: '199.00', ...extra,
});

async function openWithBoxes(page: Page, api: ApiMock, billed: unknown[]) {
  await seedRecord(page);
  api
    .on('checkapikey.php', wrapped({ count: 1 }))
    .on('customerDetails.php', wrapped(CUSTOMER))
    .on('overview.php', wrapped(overview({ billed })));
  await page.goto('/');
  await screenSettled(page);
}

const cards = (page: Page) => page.getByRole('group', { name: /^Box \d+ of \d+$/ });

test('each card shows its box, plan, and the days by the days-remaining rule', async ({ page, api }) => {
  // The days sit on both sides of each limit: -1 is expired, 0 and 10 are still red, 11 is the
  // first in the normal colour. The 11 arrives as text, so numeric text has to be judged like a
  // number.
  await openWithBoxes(page, api, [box('71', -1), box('72', 0), box('73', 10), box('74', 11, { daysrem: '11', packages_name: 'Gold HD', pckprc: '350.00' })]);
  await expect(cards(page)).toHaveCount(4);
  // A null caption means the caption element must be absent; a null expiryColour means only that
  // the line must not be red.
  const rows: [figure: string, caption: string | null, colour: string, expiry: string, expiryColour: string | null][] = [
    ['Expired', null, RED, 'Expired: edte-71', RED],
    ['0', 'Days Remaining', RED, 'Expires: edte-72', null],
    ['10', 'Days Remaining', RED, 'Expires: edte-73', null],
    ['11', 'Days Remaining', PRIMARY, 'Expires: edte-74', null],
  ];
  for (const [index, [figure, caption, colour, expiry, expiryColour]] of rows.entries()) {
    const card = cards(page).nth(index);
    await expect(card).toHaveAccessibleName(`Box ${index + 1} of 4`);
    await expect(card.locator('.box-figure')).toHaveText(figure);
    await expect(card.locator('.box-figure')).toHaveCSS('color', colour);
    if (caption === null) await expect(card.locator('.box-caption')).toHaveCount(0);
    else {
      await expect(card.locator('.box-caption')).toHaveText(caption);
      await expect(card.locator('.box-caption')).toHaveCSS('color', colour);
    }
    const line = card.locator('.box-expiry');
    await expect(line).toHaveText(expiry);
    if (expiryColour) await expect(line).toHaveCSS('color', expiryColour);
    else await expect(line).not.toHaveCSS('color', RED);
  }
  const last = cards(page).nth(3);
  await expect(last.locator('.box-title')).toHaveText('(Username : STB-74)');
  await expect(last.locator('.box-title')).toHaveCSS('color', PRIMARY);
  await expect(last.locator('.box-status .box-small').first()).toHaveText('Plan Status');
  await expect(last.locator('.box-plan .box-small')).toHaveText('Gold HD ( ₹350.00)');
});

test('one card per width with no gap, starting on the first; dots show and pick the card', async ({ page, api }) => {
  await openWithBoxes(page, api, [box('1', 30), box('2', 30), box('3', 30)]);
  const track = page.getByTestId('box-track');
  await expect(track).toHaveCSS('scroll-snap-type', 'x mandatory');
  const trackBox = (await track.boundingBox())!;
  // Offsets are taken from the first card, so page margins drop out: with a 400 px track the cards
  // must start at 0, 400 and 800, each to within half a pixel.
  const boxes = await Promise.all((await cards(page).all()).map((card) => card.boundingBox()));
  for (const [index, card] of boxes.entries()) {
    expect(card!.width).toBeCloseTo(trackBox.width, 0);
    expect(card!.x - boxes[0]!.x).toBeCloseTo(index * trackBox.width, 0);
  }
  const dots = page.getByRole('button', { name: /^Show box \d of 3$/ });
  await expect(dots).toHaveCount(3);
  // The name checks on this locator also fail if two dots are marked at once, since Playwright
  // accepts just one match there.
  const current = () => page.locator('.box-dot[aria-current="true"]');
  await expect(current()).toHaveAccessibleName('Show box 1 of 3');
  await expect.poll(() => track.evaluate((el) => el.scrollLeft)).toBe(0);

  // Tapping a dot shows its card.
  await page.getByRole('button', { name: 'Show box 3 of 3' }).click();
  // Scroll distance divided by track width gives the card's index: 800 / 400 = 2 is the third
  // card. Polling allows for a scroll that takes time.
  await expect.poll(() => track.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
  await expect(current()).toHaveAccessibleName('Show box 3 of 3');

  // By keyboard too.
  await page.getByRole('button', { name: 'Show box 2 of 3' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => track.evaluate((el) => el.scrollLeft / el.clientWidth)).toBeCloseTo(1, 1);
  await expect(current()).toHaveAccessibleName('Show box 2 of 3');

  // A swipe that stops part-way snaps to a whole card, and the dots follow.
  await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.3, behavior: 'instant' }));
  // The scroll stopped at 0.3 of a width, nearer to the first card than to the second, so it has
  // to settle back at 0.
  await expect.poll(() => track.evaluate((el) => el.scrollLeft)).toBe(0);
  await expect(current()).toHaveAccessibleName('Show box 1 of 3');
});

test('"Renew Plan" of the second card opens Renew Plan with its setupbox_id', async ({ page, api }) => {
  await openWithBoxes(page, api, [box('501', 30), box('502', 5)]);
  api.allow('renewpackage.php'); // the Renew Plan screen's own request is not this test's business
  await page.getByRole('button', { name: 'Show box 2 of 2' }).click();
  await cards(page).nth(1).getByRole('button', { name: 'Renew Plan' }).click();
  await expect(page).toHaveURL((url) => url.pathname + url.search === '/renew-plan?bxid=502');
  await expect(page.locator('.header-bar h1')).toHaveText('Renew Plan');
});

for (const [billed, count] of [
  [[box('9', 3)], 1],
  [[], 0],
] as const) {
  test(`${count} box(es): ${count} card(s) and ${count} dot(s)`, async ({ page, api }) => {
    await openWithBoxes(page, api, [...billed]);
    // Without this wait the case with no boxes could pass while the page was still showing its
    // waiting card.
    await expect(page.locator('.box-card-waiting')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(count);
    await expect(page.getByRole('button', { name: /^Show box/ })).toHaveCount(count);
  });
}
