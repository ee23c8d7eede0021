/*
 * Tests the `/invite` page against stubbed replies: the summary it loads, the WhatsApp hand-off
 * and the invitation form. Replies are registered before the page is loaded or reloaded, because
 * loading it requests the summary. One address serves both calls, a GET for the summary and a POST
 * with `refsub=1` for an invitation, and `api.to('referfriend.php')` counts them together. After a
 * single load, a count of 1 therefore means no invitation has gone out, and 2 means one has.
 */
import { test, expect, deferred, RECORD, screenSettled, signedIn, wrapped, type Reply } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { handoffs, recordHandoffs } from './handoffs';

/**
 * The link mixes characters that `encodeURIComponent` escapes (space, `&`, `é`) with punctuation
 * it leaves alone, so the sharing test can tell full escaping from partial.
 */
const SUMMARY = {
  refurl: "https://example.com/join?ref=A B&x=é-_.!~*'()",
  refcode: 'RAHUL2481',
  totalrefer: 3,
  referamt: '200.00',
  refdesc: 'Invite friends and earn ₹ 100 each.',
  refbanner: 'refer-earn.svg',
};

// Runs ahead of each test's own `goto`, so the sign-in and the hand-off recorder are set up before
// the page under test opens.
test.beforeEach(async ({ page, api }) => {
  await signedIn(page, api);
  await recordHandoffs(page);
});

/**
 * A role lookup skips elements hidden from the accessibility tree, and `toBeHidden` also passes
 * when nothing matches, so the same locator serves for the form shown and hidden.
 */
const form = (page: import('@playwright/test').Page) => page.getByRole('form', { name: 'Invitation' });

/**
 * Opens the form and waits for its slide to end: a tap on a button that is still moving can press
 * it and lift off beside it, and then no click reaches it (a person types the fields meanwhile).
 */
async function openForm(page: import('@playwright/test').Page): Promise<void> {
  await page.getByRole('button', { name: 'Invite Now' }).click();
  await expect.poll(() => form(page).evaluate((el) => el.getAnimations().length)).toBe(0);
}

test('the summary in order, the banner from the campaign images as wide as the content', async ({ page, api }) => {
  api.on('referfriend.php', wrapped(SUMMARY));
  await page.goto('/invite');
  await screenSettled(page);
  const [request] = api.to('referfriend.php');
  // The signed-in record's key travels in a header, not in the query, and the GET carries no body.
  expect([request!.method, request!.path, request!.body, request!.headers.apiauthorization]).toEqual(['GET', 'referfriend.php?id=7', null, RECORD.apikey]);
  await expect(page.getByTestId('total-referred')).toHaveText('3');
  await expect(page.getByTestId('total-commission')).toHaveText('₹ 200.00');
  await expect(page.getByLabel('Referral Code #')).toHaveValue('RAHUL2481');
  await expect(page.getByLabel('Referral Code #')).toHaveAttribute('readonly', '');
  await expect(page.getByText('Invite friends and earn ₹ 100 each.')).toBeVisible();
  const banner = page.getByRole('img', { name: 'Referral campaign banner' });
  await expect(banner).toHaveAttribute('src', '/net/images/campaign/refer-earn.svg');
  const [card, image] = [(await page.locator('.invite-summary').boundingBox())!, (await banner.boundingBox())!];
  // Both widths are rounded because layout boxes can have fractional pixels.
  expect(Math.round(image.width)).toBe(Math.round(card.width - 32));
  await expect(form(page)).toBeHidden();
  // The link is held for sharing, never shown.
  await expect(page.getByText('example.com/join')).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('each heading stands over its figure, which keeps its room while the summary is on its way', async ({ page, api }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // Holds the summary's reply back until `release`, so the waiting layout can be measured first
  // and compared with the filled one.
  const summary = deferred();
  api.on('referfriend.php', () => summary.reply);
  await page.goto('/invite');
  const figures = [
    [page.getByText('TOTAL REFERRED FRIENDS'), page.getByTestId('total-referred')],
    [page.getByText('TOTAL COMMISSIONS EARNED'), page.getByTestId('total-commission')],
  ] as const;
  const boxes = async () => Promise.all(figures.map(async ([heading, figure]) => [(await heading.boundingBox())!, (await figure.boundingBox())!] as const));
  await expect(page.getByTestId('total-commission')).toHaveText('₹ 0');
  const before = await boxes();
  const code = await page.getByLabel('Referral Code #').boundingBox();
  for (const [heading, figure] of before) {
    // The heading must end at or above the top of its figure, and their horizontal centres must
    // agree to within a pixel.
    expect(heading.y + heading.height).toBeLessThanOrEqual(figure.y);
    expect(Math.abs(heading.x + heading.width / 2 - (figure.x + figure.width / 2))).toBeLessThan(1);
  }
  // Side by side, the two figures on one line.
  expect(before[0]![1].y).toBe(before[1]![1].y);

  summary.release(wrapped(SUMMARY));
  await expect(page.getByTestId('total-commission')).toHaveText('₹ 200.00');
  // The headings must not move at all. A figure may change its width and `x`, as "₹ 200.00" is
  // wider than "₹ 0", but its `y` and height must stay, or the content below would jump.
  await expect.poll(() => boxes()).toEqual(before.map(([heading, figure]) => [heading, { ...figure, width: expect.any(Number), x: expect.any(Number) }]));
  await expect.poll(() => page.getByLabel('Referral Code #').boundingBox()).toEqual(code);
});

test('"Share on Whatsapp" hands the link over as one escaped query component, and stays', async ({ page, api }) => {
  api.on('referfriend.php', wrapped(SUMMARY));
  await page.goto('/invite');
  await screenSettled(page);
  await page.getByRole('button', { name: 'Share on Whatsapp' }).click();
  // The link's own `&` has to arrive as `%26`; left bare, it would end the `text` parameter and
  // cut the link off before `x=`. The space becomes `%20` and `é` its two UTF-8 bytes, `%C3%A9`.
  await expect.poll(() => handoffs(page)).toEqual([
    ["whatsapp://send?text=https%3A%2F%2Fexample.com%2Fjoin%3Fref%3DA%20B%26x%3D%C3%A9-_.!~*'()", '_blank', 'noopener'],
  ]);
  await expect(page).toHaveURL((url) => url.pathname === '/invite');
});

test('an empty refcode hides the code line; a failed summary keeps "0", "₹ 0", the line, and shares an empty text', async ({ page, api }) => {
  api.on('referfriend.php', wrapped({ ...SUMMARY, refcode: '' }));
  await page.goto('/invite');
  await screenSettled(page);
  await expect(page.getByTestId('total-referred')).toHaveText('3');
  await expect(page.getByText('Referral Code #')).toBeHidden();

  // The first load showed "3", so the "0" expected after the reload shows that no figure is
  // carried over from the earlier answer.
  api.on('referfriend.php', 'abort');
  await page.reload();
  await screenSettled(page);
  await expect(page.getByTestId('total-referred')).toHaveText('0');
  await expect(page.getByTestId('total-commission')).toHaveText('₹ 0');
  await expect(page.getByLabel('Referral Code #')).toHaveValue('');
  await expect(page.getByRole('img')).toHaveCount(0);
  await page.getByRole('button', { name: 'Share on Whatsapp' }).click();
  expect((await handoffs(page)).at(-1)).toEqual(['whatsapp://send?text=', '_blank', 'noopener']);
});

test('"Invite Now" twice shows the form and hides it again, sending nothing', async ({ page, api }) => {
  api.on('referfriend.php', wrapped(SUMMARY));
  await page.goto('/invite');
  await screenSettled(page);
  await page.getByRole('button', { name: 'Invite Now' }).click();
  await expect(form(page)).toBeVisible();
  // Waits for animations anywhere in the document, so the scan sees the form at its full height
  // and not clipped halfway through the slide.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Invite Now' }).click();
  await expect(form(page)).toBeHidden();
  // The single request is the GET that filled the summary.
  expect(api.to('referfriend.php')).toHaveLength(1);
});

test('an invitation: the form check first, then the fields in order, the message, and the form hidden and empty', async ({ page, api }) => {
  api.on('referfriend.php', wrapped(SUMMARY));
  // The invitation's reply is registered under its full query, apart from the summary's. The tags
  // in its message must show up as plain characters in the box.
  api.on('referfriend.php?refsub=1&id=7', wrapped({ error: true, message: 'You have already invited <b>this</b> friend.' }));
  await page.goto('/invite');
  await screenSettled(page);
  await openForm(page);
  await page.getByLabel('Name').fill('Neha Joshi');
  await page.getByLabel('Phone No').fill('98220 99999');
  // "neha@" fails the browser's own email check, which stops the submission. Once the field is
  // cleared it passes, being optional, and the complaint moves on to the empty address.
  await page.getByLabel('Email Id').fill('neha@');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => page.getByLabel('Email Id').evaluate((el: HTMLInputElement) => el.validationMessage)).not.toBe('');
  await page.getByLabel('Email Id').fill('');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => page.getByLabel('Address:').evaluate((el: HTMLTextAreaElement) => el.validationMessage)).not.toBe('');
  expect(api.to('referfriend.php')).toHaveLength(1);

  await page.getByLabel('Address:').fill('Flat 3, Shanti Niwas\nPune & Co');
  await page.getByRole('button', { name: 'Submit' }).click();
  const box = page.getByRole('alertdialog');
  await expect(box).toContainText('You have already invited <b>this</b> friend.');
  // Index 0 is the summary's GET, so the invitation is the second request.
  const sent = api.to('referfriend.php')[1]!;
  expect([sent.method, sent.path, sent.headers.apiauthorization]).toEqual(['POST', 'referfriend.php?refsub=1&id=7', RECORD.apikey]);
  // Form encoding turns spaces into `+` and the line break into `%0A`. The blank email is still
  // sent, and its key is spelled `emaiid` on the wire.
  expect(sent.body).toBe('name=Neha+Joshi&phoneno=98220+99999&emaiid=&address=Flat+3%2C+Shanti+Niwas%0APune+%26+Co');
  // The form stays open behind the message; only after OK is it expected to be hidden and emptied.
  await expect(form(page)).toBeVisible();
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(form(page)).toBeHidden();
  await page.getByRole('button', { name: 'Invite Now' }).click();
  for (const label of ['Name', 'Phone No', 'Email Id', 'Address:']) await expect(page.getByLabel(label)).toHaveValue('');
  // The figures are not reloaded.
  expect(api.to('referfriend.php')).toHaveLength(2);
});

// The second reply is bare JSON, sent without `wrapped`; the third is wrapped properly but holds a
// list, so the two go wrong at different stages of reading the answer.
for (const [name, reply] of [
  ['a failed invitation', 'abort'],
  ['an answer that does not decode', { body: '{"message":"x"}' }],
  ['an answer that is no object', wrapped(['x'])],
] as [string, Reply][]) {
  test(`${name} leaves the form open and filled, with no message`, async ({ page, api }) => {
    api.on('referfriend.php', wrapped(SUMMARY));
    api.on('referfriend.php?refsub=1&id=7', reply);
    await page.goto('/invite');
    await screenSettled(page);
    await openForm(page);
    await page.getByLabel('Name').fill('Neha');
    await page.getByLabel('Phone No').fill('9822099999');
    await page.getByLabel('Address:').fill('Pune');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The POST must have gone out and the screen must have lost `inert` before the absence of a
    // dialog means anything; checked earlier, it would pass simply because no answer had been
    // handled yet.
    await expect.poll(() => api.to('referfriend.php').length).toBe(2);
    await expect(page.locator('.screen')).not.toHaveAttribute('inert');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    await expect(page.getByLabel('Name')).toHaveValue('Neha');
  });
}

test('a summary with wrongly typed keys throws nothing and shows text', async ({ page, api }) => {
  // Apart from `refdesc`, each value has a type the page does not expect: the null total falls
  // back to "0" and the object in `refcode` hides the code line. The markup in `refdesc` has to
  // appear literally.
  api.on('referfriend.php', wrapped({ refurl: 5, refcode: { a: 1 }, totalrefer: null, referamt: ['1'], refdesc: '<script>x</script>', refbanner: 7 }));
  await page.goto('/invite');
  await screenSettled(page);
  await expect(page.getByText('<script>x</script>')).toBeVisible();
  await expect(page.getByTestId('total-referred')).toHaveText('0');
  await expect(page.getByText('Referral Code #')).toBeHidden();
});
