/*
 * Checks that a dialog with far more cards than fit on screen builds a small part of them while
 * still behaving as if all were there. One test scrolls to the end, ticks, filters, saves, reopens
 * and pays in sequence; each stage relies on the ticks left by the one before.
 */
import { test, expect, RECORD, screenSettled, signedIn, wrapped } from './fixtures';
import { entry, packageList } from './packageData';

// A dialog of 1,500 channels builds only the cards in and near view; every card stays reachable.
const CHANNELS = Array.from({ length: 1500 }, (_, i) => entry(`Channel ${i + 1}`, '2', '1', '1', String(5001 + i), `Feed ${i + 1}`));
const FORM = { body: '<!doctype html><title>Form</title><p>Payment form</p>', contentType: 'text/html' };

test('a long dialog is windowed: keyboard scrolling, search over every card, ticks and Pay now', async ({ page, api }) => {
  await signedIn(page, api);
  const base = packageList();
  // Replaces just list 13, shown as A-la-carte, and keeps the other types from the standard
  // answer.
  api.on('assignpackage.php', wrapped({ ...base, masterPack: { ...base.masterPack, '13': CHANNELS } }));
  await page.goto('/assign-package?bxid=970');
  await screenSettled(page);

  await page.getByRole('button', { name: 'ADD A-la-carte' }).click();
  const d = page.getByRole('dialog', { name: 'A-la-carte' });
  const cards = d.locator('.pick-card');
  await expect(cards.first()).toHaveAttribute('aria-posinset', '1');
  // The set size reports the full list to assistive technology, although fewer than 100 cards
  // exist in the page.
  await expect(cards.first()).toHaveAttribute('aria-setsize', '1500');
  await expect.poll(() => cards.count()).toBeLessThan(100);

  // The keyboard scrolls the dialog body to its end; the last card is built there, in its place.
  await d.getByLabel('Channel 1', { exact: true }).focus();
  await page.keyboard.press('End');
  // `exact` matters throughout: a loose "Channel 1" would also match "Channel 10" or "Channel
  // 1500".
  const last = d.getByLabel('Channel 1500', { exact: true });
  await expect(last).toBeInViewport();
  await expect(cards.last()).toHaveAttribute('aria-posinset', '1500');
  await last.check();
  await expect.poll(() => cards.count()).toBeLessThan(100);

  // Search reads every card's prepared text, built or not; the tick outlives the filter.
  const search = d.getByRole('searchbox');
  await search.fill('feed 1499');
  // `fill` sets the text without key events. Typing 9 and deleting it supplies them and leaves
  // "feed 1499" as the search text.
  await search.press('9');
  await search.press('Backspace');
  await expect(d.locator('.pick-name')).toHaveText(['Channel 1499']);
  await expect(cards).toHaveAttribute('aria-setsize', '1');
  await d.getByLabel('Channel 1499', { exact: true }).check();
  await search.fill('');
  // Shift gives a key event without changing the emptied field.
  await search.press('Shift');
  await expect(cards.first()).toHaveAttribute('aria-setsize', '1500');
  await d.getByRole('button', { name: 'Save & Proceed' }).click();
  await expect(d).toBeHidden();
  // Channel 1500 was ticked first, yet the rows follow the order of the list.
  await expect(page.locator('.chosen-row .package-name')).toHaveText(['Channel 1499', 'Channel 1500']);

  // Opened again, the dialog still carries both ticks.
  await page.getByRole('button', { name: 'ADD A-la-carte' }).click();
  await d.getByRole('searchbox').fill('channel 150');
  await d.getByRole('searchbox').press('0');
  await expect(d.getByLabel('Channel 1500', { exact: true })).toBeChecked();
  await d.getByRole('button', { name: 'Close' }).click();

  api.on('assignpackagepayment.php', wrapped({ error: false, sucess: '857' })).on('redirectform.php', FORM);
  await page.getByRole('button', { name: 'Pay now' }).click();
  await expect.poll(() => api.to('assignpackagepayment.php').length).toBe(1);
  // Ids start at 5001 for Channel 1, so Channels 1499 and 1500 are 6499 and 6500.
  expect(api.to('assignpackagepayment.php')[0]).toMatchObject({ method: 'POST', body: `pcksel=6499,6500&ren=2&id=${RECORD.id}&bxid=970` });
});
