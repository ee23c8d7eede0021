// The road of a payment against the demo Customer API through the app server: nothing is mocked.
import { test, expect, signInWith, closeDemoBanner } from './fixtures';
import { handoffs, recordHandoffs } from './handoffs';

test('Pay Now, the gateway, pay, Close: the Payment screen lists the receipt and its PDF is real', async ({ page }) => {
  // Recording is set up before anything else is done on the page, so the counts of 1 and 2 awaited
  // below cover the whole test.
  await recordHandoffs(page);
  await signInWith(page, 'rahul', 'demo1234');

  await expect(page.getByTestId('amount-payable')).toHaveText('₹ 479.08');
  await closeDemoBanner(page);

  await page.getByRole('button', { name: 'Pay Now' }).click();
  const payment = page.frameLocator('iframe[title="Payment window"]');
  await payment.getByRole('button', { name: 'Proceed to pay' }).click();
  await expect(payment.getByRole('heading', { name: 'Demo Payment Gateway' })).toBeVisible();
  // The style rule of every finished load.
  await expect(payment.locator('body')).toHaveCSS('font-size', '25px');

  await payment.getByRole('link', { name: 'Pay with bank UPI app' }).click();
  // The click can return before the handoff is recorded, so the list is polled rather than read
  // once.
  await expect.poll(() => handoffs(page)).toHaveLength(1);
  // Each handoff is a list of its own with the address as its first item, hence the nested
  // destructuring.
  const [[handed]] = (await handoffs(page)) as [[string]];
  expect(handed).toMatch(/^upi:\/\/pay\?pa=/);
  // The UPI link must leave the gateway's page standing in the iframe, since the payment is
  // finished there with the button below.
  await expect(payment.getByRole('heading', { name: 'Demo Payment Gateway' })).toBeVisible();

  await payment.getByRole('button', { name: 'Pay ₹ 479.08' }).click();
  await expect(payment.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  await expect(page).toHaveURL(/\/payment$/);
  await expect(page.locator('.header-bar h1')).toHaveText('Payment');
  const receipt = page.locator('.receipt-card').first();
  await expect(receipt).toContainText('₹ 479.08');
  await expect(receipt).toContainText('Status : Success');
  await receipt.getByText(/^Rec No : /).click();
  await expect.poll(() => handoffs(page)).toHaveLength(2);
  // The first entry is the UPI address from before; the second is the receipt's document.
  const [, [documentAddress]] = (await handoffs(page)) as [[string], [string]];
  expect(documentAddress).toMatch(/^\/buser\/customerapi\/pdf\.php\?id=\d+&v=2&iid=\w+$/);
  // The page's request context shares the browser's cookies, so the document is fetched within the
  // same session.
  const document = await page.request.get(documentAddress);
  expect(document.headers()['content-type']).toBe('application/pdf');
  // A content type is just a header; the first five bytes show that the body really begins as a
  // PDF.
  expect((await document.body()).subarray(0, 5).toString()).toBe('%PDF-');

  // The dues are settled: back on the Dashboard nothing is payable.
  await page.getByRole('navigation', { name: 'Tab bar' }).getByRole('link', { name: 'Dashboard' }).click();
  await expect(page.getByText('Your Payments Are up to date')).toBeVisible();
});
