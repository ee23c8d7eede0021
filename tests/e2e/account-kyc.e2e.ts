/*
 * Drives the /kyc screen through Playwright: which kinds show an image, which offer an upload
 * form, and how a running upload moves its bar and ends. Every test starts signed in with stored
 * images stubbed; openKyc then registers the status answer, loads the screen and, unless told not
 * to, freezes the page's clock. Most upload tests first call scriptedUploads, which has to come
 * before openKyc because the replacement only takes effect on the next page load. The replacement
 * keeps each sent request in a list on window, and the test reads, advances or answers entries by
 * their index. The bar moves on page timers, so tests advance it with page.clock.
 */
import type { Page } from '@playwright/test';
import { test, expect, RECORD, screenSettled, signedIn, text, wrapped } from './fixtures';
import { expectNoAxeViolations } from './axe';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a5cb0000000049454e44ae426082', 'hex');
/**
 * Pads the image with zero bytes up to `size`, so png('big.png', 2_097_152) is exactly 2 × 1024 ×
 * 1024 bytes long. A size below the image's own length is clamped to no padding and never cuts the
 * image short.
 */
const png = (name: string, size = PNG.length) => ({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(Math.max(0, size - PNG.length))]) });
/**
 * A status answer with no file name for any kind; tests spread it and override one key to put a
 * single document on file.
 */
const NONE = { photo: '', addproof: '', idproof: '' };

test.beforeEach(async ({ page, api }) => {
  // Only prepares the session. Each test opens the page itself, because the status answer and the
  // upload replacement must be in place before the first load.
  await signedIn(page, api);
  // Stored images are plain image addresses, outside the API: a tiny PNG for any name.
  await page.route('**/net/images/document/**', (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
});

/**
 * The three kinds share the same class names, so the heading inside each block picks the right
 * one, and the other locators start from here.
 */
const card = (page: Page, title: string) => page.locator('.kyc-kind').filter({ has: page.getByRole('heading', { name: title }) });
const label = (page: Page, title: string) => card(page, title).locator('.kyc-bar-label');
const resultArea = (page: Page, title: string) => card(page, title).locator('.kyc-result');

/** Uploads go through a stand-in for XMLHttpRequest that the test drives: progress, answer, failure. */
async function scriptedUploads(page: Page): Promise<void> {
  // Runs in the page before the page's own scripts on every load. The function is sent over as
  // source, so it can use nothing from this module; all it needs is declared inside.
  await page.addInitScript(() => {
    type Sent = { method: string; url: string; headers: Record<string, string>; fields: unknown[]; fake: FakeXhr };
    // Kept in the order of the send() calls. That position is the index `i` which progress, answer
    // and failure take.
    const sent: Sent[] = [];
    class FakeXhr {
      upload: { onprogress: ((e: unknown) => void) | null } = { onprogress: null };
      status = 0;
      responseText = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      private record: Omit<Sent, 'fields' | 'fake'> = { method: '', url: '', headers: {} };
      /**
       * Starts a fresh record, so a header set before open() would be lost.
       */
      open(method: string, url: string) { this.record = { method, url, headers: {} }; }
      setRequestHeader(name: string, value: string) { this.record.headers[name] = value; }
      send(body: FormData) {
        // Files are reduced to name, size and type: enough to compare, and plain data that can
        // leave the page without carrying two megabytes along. Entry order is kept.
        const fields = [...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : { file: value.name, size: value.size, type: value.type }]);
        // The live object is stored next to the record so that later calls can reach the handlers
        // the screen put on it.
        sent.push({ ...this.record, fields, fake: this });
      }
    }
    const w = window as unknown as Record<string, unknown>;
    // From here on an upload never touches the network. It stays pending until the test answers it
    // or makes it fail.
    w.XMLHttpRequest = FakeXhr;
    w.__uploads = sent;
    // The total is fixed at 100, so `loaded` is the percentage itself. An index with no upload
    // behind it throws, which is why tests wait for the upload to go out first.
    w.__progress = (i: number, percent: number) => sent[i]!.fake.upload.onprogress?.({ lengthComputable: true, loaded: percent, total: 100 });
    w.__answer = (i: number, status: number, body: string) => {
      // Status and body are set before onload fires, so that a handler reading them finds the
      // answer already there.
      sent[i]!.fake.status = status;
      sent[i]!.fake.responseText = body;
      sent[i]!.fake.onload?.();
    };
    // Status stays 0 and the body stays empty, as no answer ever arrived.
    w.__fail = (i: number) => sent[i]!.fake.onerror?.();
  });
}
/**
 * Copies the plain fields only; `fake` holds functions and has to stay in the page.
 */
const uploads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __uploads: { method: string; url: string; headers: Record<string, string>; fields: unknown[] }[] }).__uploads
    .map(({ method, url, headers, fields }) => ({ method, url, headers, fields })));
const progress = (page: Page, i: number, percent: number) => page.evaluate(([i, p]) => (window as unknown as { __progress: (i: number, p: number) => void }).__progress(i!, p!), [i, percent]);
/**
 * evaluate passes a single argument, so index, status and body travel as one tuple and are cast
 * back inside the page.
 */
const answer = (page: Page, i: number, status: number, body: string) =>
  page.evaluate(([i, s, b]) => (window as unknown as { __answer: (i: number, s: number, b: string) => void }).__answer(i as number, s as number, b as string), [i, status, body] as const);

/** Opens the screen; with `clock`, time then stands still until the test moves it. */
/** Picks `file` for a kind and taps its upload button; resolves once the upload has gone out. */
async function startUpload(page: Page, title: string, file: Parameters<ReturnType<Page['locator']>['setInputFiles']>[0]): Promise<void> {
  // Counting first lets the helper serve a later upload in the same test as well. Waiting for one
  // more entry means the index exists before the test reports progress on it.
  const before = (await uploads(page)).length;
  await card(page, title).getByLabel(/Choose/).setInputFiles(file);
  await card(page, title).getByRole('button', { name: `Upload ${title}` }).click();
  await expect.poll(async () => (await uploads(page)).length).toBe(before + 1);
}

/**
 * By default nothing is on file and time is frozen. The status answer is registered before goto
 * because the screen asks for it while loading; `det=1` tells that request apart from the upload,
 * which goes to the same endpoint without it.
 */
async function openKyc(page: Page, api: import('./fixtures').ApiMock, status: object = NONE, clock = true): Promise<void> {
  api.on('kycupload.php?id=7&det=1', wrapped(status));
  // Installed before the page loads so that the timers the screen creates belong to the controlled
  // clock.
  if (clock) await page.clock.install();
  await page.goto('/kyc');
  await screenSettled(page);
  // Paused only after the screen has settled, since loading may need running timers. The target
  // lies a minute ahead because the clock can only be moved forwards.
  if (clock) await page.clock.pauseAt(Date.now() + 60_000);
}

test('all three documents on file: three images 150 px high and no upload control', async ({ page, api }) => {
  await openKyc(page, api, { photo: 'p-1.jpg', addproof: 'a 2.png', idproof: 'i3.gif' }, false);
  const [request] = api.to('kycupload.php');
  expect([request!.method, request!.path, request!.body, request!.headers.apiauthorization]).toEqual(['GET', 'kycupload.php?id=7&det=1', null, RECORD.apikey]);
  const images = page.locator('.kyc-result img');
  await expect(images).toHaveCount(3);
  // Polled because the height is right only once layout is done. The name with a space shows that
  // the src attribute takes the stored name unencoded.
  await expect.poll(() => images.evaluateAll((all) => all.map((img) => [img.getAttribute('src'), (img as HTMLImageElement).getBoundingClientRect().height])))
    .toEqual([['/net/images/document/p-1.jpg', 150], ['/net/images/document/a 2.png', 150], ['/net/images/document/i3.gif', 150]]);
  // Only visible elements are counted, so hidden controls may remain in the DOM.
  await expect(page.locator('input[type=file]:visible, .kyc-controls:visible, .kyc-progress:visible')).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('a kind without a document offers its form; progress and result hidden at start', async ({ page, api }) => {
  await openKyc(page, api, { ...NONE, photo: 'p.png' }, false);
  await expect(card(page, 'Photo').locator('img')).toBeVisible();
  for (const title of ['Address Proof', 'Identity Proof']) {
    await expect(card(page, title).getByLabel(/Choose/)).toHaveAttribute('accept', 'image/*');
    await expect(card(page, title).getByRole('button', { name: `Upload ${title}` })).toBeVisible();
    await expect(card(page, title).locator('.kyc-progress')).toBeHidden();
    await expect(resultArea(page, title)).toBeHidden();
    await expect(label(page, title)).toHaveText('0%');
  }
  await expectNoAxeViolations(page);
});

test('the checks in order: no file, an upper-case JPG, 2,097,152 bytes; nothing sent', async ({ page, api }) => {
  await scriptedUploads(page);
  await openKyc(page, api);
  const photo = card(page, 'Photo');
  await photo.getByRole('button', { name: 'Upload Photo' }).click();
  await expect(resultArea(page, 'Photo')).toHaveText('Choose a file to upload.');

  // The first file holds the same bytes as images accepted elsewhere, so its refusal rests on name
  // or type and not on content. The second sits exactly on the limit and is already too big; one
  // byte less passes in the next test.
  for (const [file, message] of [
    [{ name: 'ME.JPG', mimeType: 'image/jpeg', buffer: PNG }, 'Please upload image file!'],
    [png('big.png', 2_097_152), 'Please select image size less than 2 MB'],
  ] as const) {
    await photo.getByLabel(/Choose/).setInputFiles(file);
    await photo.getByRole('button', { name: 'Upload Photo' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(message);
    // The message from the earlier attempt without a file must be gone by now.
    await expect(resultArea(page, 'Photo')).toBeHidden();
    // Closed before the next pass, so that the dialog found there belongs to the next file.
    await page.getByRole('button', { name: 'OK' }).click();
  }
  await expect.poll(() => uploads(page)).toEqual([]);
  await expect(photo.locator('.kyc-progress')).toBeHidden();
});

test('"a.b.png" of 2,097,151 bytes goes out as multipart under the kind\'s field name, in the background', async ({ page, api }) => {
  await scriptedUploads(page);
  await openKyc(page, api);
  // Two edges at once: a name with more than one dot, and a size one byte under the limit.
  await card(page, 'Address Proof').getByLabel(/Choose/).setInputFiles(png('a.b.png', 2_097_151));
  await card(page, 'Address Proof').getByRole('button', { name: 'Upload Address Proof' }).click();
  await expect.poll(() => uploads(page)).toHaveLength(1);
  // The headers are compared as a whole, so a content type set by hand would fail here. The
  // browser has to add it itself, because only the browser knows the multipart boundary.
  await expect.poll(() => uploads(page)).toEqual([{
    method: 'POST', url: '/buser/customerapi/kycupload.php?id=7', headers: { apiauthorization: RECORD.apikey },
    fields: [['addproof', { file: 'a.b.png', size: 2_097_151, type: 'image/png' }]],
  }]);
  await expect(card(page, 'Address Proof').locator('.kyc-progress')).toBeVisible();
  await expect(label(page, 'Address Proof')).toHaveText('0%');
  // An inert screen would take no input; its absence shows that the customer can carry on while
  // the upload runs.
  await expect(page.locator('.screen')).not.toHaveAttribute('inert');
  // axe runs on timers of its own.
  await page.clock.resume();
  await expectNoAxeViolations(page);
});

test('reports of 40, 80 and 100 climb in 5000 ms steps; the image shows only at "100%"', async ({ page, api }) => {
  await scriptedUploads(page);
  await openKyc(page, api);
  const id = card(page, 'Identity Proof');
  await startUpload(page, 'Identity Proof', png('id.png'));
  const seen: string[] = [];
  // Moves time and notes the label at once, so `seen` becomes the bar's course in half steps.
  const step = async (ms: number) => {
    await page.clock.runFor(ms);
    seen.push((await label(page, 'Identity Proof').textContent()) ?? '');
  };
  // One step takes 5000 ms whatever the distance: from 0 to 40 the halfway mark at 2500 ms reads
  // 20%, from 40 to 80 it reads 60%, and from 80 to 100 it reads 90%.
  await progress(page, 0, 40);
  await step(2500);
  await step(2500);
  await progress(page, 0, 80);
  await step(2500);
  await step(2500);
  await progress(page, 0, 100);
  // The answer arrives while the bar still reads 80%. The result has to wait for the bar, so the
  // image is still hidden at 90% below.
  await answer(page, 0, 200, 'kyc-new.png');
  await step(2500);
  await expect(resultArea(page, 'Identity Proof')).toBeHidden();
  await expect(id.getByRole('button', { name: 'Upload Identity Proof' })).toBeVisible();
  await step(2500);
  expect(seen).toEqual(['20%', '40%', '60%', '80%', '90%', '100%']);
  await expect(resultArea(page, 'Identity Proof').locator('img')).toHaveAttribute('src', '/net/images/document/kyc-new.png');
  await expect(resultArea(page, 'Identity Proof')).toBeVisible();
  // After a further second the form and the bar are out of view, though both control blocks are
  // still in the DOM.
  await page.clock.runFor(1000);
  await expect(id.locator('.kyc-controls')).toHaveCount(2);
  await expect(id.locator('.kyc-controls:visible, .kyc-progress:visible')).toHaveCount(0);
});

test('reports that pile up while a step runs do not queue: the bar heads for the newest one', async ({ page, api }) => {
  await scriptedUploads(page);
  await openKyc(page, api);
  await startUpload(page, 'Photo', png('me.png'));
  // Time stands still here, so the first report starts a step towards 10 and the other nine arrive
  // while it runs. Only the newest, 100, is kept: 10% after 5000 ms, 100% after 10,000 ms. A queue
  // would need ten steps, 50,000 ms.
  for (const percent of [10, 20, 30, 40, 50, 60, 70, 80, 90, 100]) await progress(page, 0, percent);
  await answer(page, 0, 200, 'kyc-me.png');
  await page.clock.runFor(5000);
  await expect(label(page, 'Photo')).toHaveText('10%');
  await page.clock.runFor(5000);
  await expect(label(page, 'Photo')).toHaveText('100%');
  await expect(resultArea(page, 'Photo').locator('img')).toBeVisible();
});

test('an answer "error" gives "Problem in uploading file." and stops the bar where it is', async ({ page, api }) => {
  await scriptedUploads(page);
  await openKyc(page, api);
  const photo = card(page, 'Photo');
  await startUpload(page, 'Photo', png('me.png'));
  await progress(page, 0, 100);
  await page.clock.runFor(2500);
  // The status is 200, so the body alone marks this as a failure. The bar was halfway to 100 and
  // must still read 50% after another 5000 ms.
  await answer(page, 0, 200, 'error');
  await expect(resultArea(page, 'Photo')).toHaveText('Problem in uploading file.');
  await page.clock.runFor(5000);
  await expect(label(page, 'Photo')).toHaveText('50%');
  // The controls stay, so the customer may try again.
  await expect(photo.getByRole('button', { name: 'Upload Photo' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

// Each row brings its own way to fail upload 0. The second body looks like a stored file name, to
// show that with an error status it is not taken for one.
for (const [name, fail] of [
  ['a failed connection', (page: Page) => page.evaluate(() => (window as unknown as { __fail: (i: number) => void }).__fail(0))],
  ['an error status with a body', (page: Page) => answer(page, 0, 500, 'kyc-not-really.png')],
] as const) {
  test(`${name} gives "Oops something went." first, then "Problem in uploading file."`, async ({ page, api }) => {
    await scriptedUploads(page);
    await openKyc(page, api);
    await startUpload(page, 'Photo', png('me.png'));
    await progress(page, 0, 30);
    await fail(page);
    await expect(page.getByRole('alertdialog')).toContainText('Oops something went.');
    // The inline message is held back until the dialog has been dismissed.
    await expect(resultArea(page, 'Photo')).toBeHidden();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(resultArea(page, 'Photo')).toHaveText('Problem in uploading file.');
    await expect(resultArea(page, 'Photo').locator('img')).toHaveCount(0);
  });
}

test('two kinds upload at once, each with its own bar and result', async ({ page, api }) => {
  await scriptedUploads(page);
  await openKyc(page, api);
  for (const title of ['Photo', 'Identity Proof']) {
    await card(page, title).getByLabel(/Choose/).setInputFiles(png(`${title}.png`));
    await card(page, title).getByRole('button', { name: `Upload ${title}` }).click();
  }
  await expect.poll(() => uploads(page)).toHaveLength(2);
  // The first entry of a field pair is its form name. The order also fixes the indexes used below:
  // 0 is Photo, 1 is Identity Proof.
  expect((await uploads(page)).map((u) => (u.fields[0] as [string])[0])).toEqual(['photo', 'idproof']);
  await progress(page, 0, 100);
  await progress(page, 1, 40);
  // Both bars run on the same clock but towards their own targets: half of 100 is 50%, half of 40
  // is 20%.
  await page.clock.runFor(2500);
  await expect(label(page, 'Photo')).toHaveText('50%');
  await expect(label(page, 'Identity Proof')).toHaveText('20%');
  await answer(page, 1, 200, 'error');
  await expect(resultArea(page, 'Identity Proof')).toHaveText('Problem in uploading file.');
  await expect(resultArea(page, 'Photo')).toBeHidden();
  // Photo is at 50% when its answer comes, so the second half of its step must pass before the
  // image shows. The other kind's failure must not disturb it.
  await answer(page, 0, 200, 'kyc-photo.png');
  await page.clock.runFor(2500);
  await expect(label(page, 'Photo')).toHaveText('100%');
  await expect(resultArea(page, 'Photo').locator('img')).toHaveAttribute('src', '/net/images/document/kyc-photo.png');
  await expect(resultArea(page, 'Identity Proof')).toHaveText('Problem in uploading file.');
  await expect(card(page, 'Address Proof').locator('.kyc-progress')).toBeHidden();
});

// Chromium reports no upload progress for a request the test intercepts; the answer itself counts as 100.
test('the real upload path: the request as sent, the bar to "100%" and the stored image', async ({ page, api }) => {
  // scriptedUploads is not called here, so the browser's own XMLHttpRequest sends the form and the
  // API mock receives it.
  api.on('kycupload.php?id=7', text('kyc-real.png'));
  await openKyc(page, api);
  await card(page, 'Photo').getByLabel(/Choose/).setInputFiles(png('a.b.png'));
  await card(page, 'Photo').getByRole('button', { name: 'Upload Photo' }).click();
  // The first request is the status query from loading the screen, the second is the upload.
  await expect.poll(() => api.to('kycupload.php').length).toBe(2);
  const sent = api.to('kycupload.php')[1]!;
  expect([sent.method, sent.path, sent.headers.apiauthorization]).toEqual(['POST', 'kycupload.php?id=7', RECORD.apikey]);
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent.body).toContain('Content-Disposition: form-data; name="photo"; filename="a.b.png"');
  // A single step from 0 to 100, hence 5000 ms.
  await page.clock.runFor(5000);
  await expect(label(page, 'Photo')).toHaveText('100%');
  await expect(resultArea(page, 'Photo').locator('img')).toHaveAttribute('src', '/net/images/document/kyc-real.png');
});

test('a status answer with wrong types or a failed one offers all three forms', async ({ page, api }) => {
  // A number is used as a file name, so 12 leads to an image address ending in /12. null and an
  // object count as no document, which leaves two forms.
  await openKyc(page, api, { photo: 12, addproof: null, idproof: { x: 1 } }, false);
  await expect(page.locator('.kyc-result img')).toHaveCount(1);
  await expect(card(page, 'Photo').locator('img')).toHaveAttribute('src', '/net/images/document/12');
  await expect(page.getByRole('button', { name: /^Upload / })).toHaveCount(2);
  // Takes the place of the earlier answer for the same path. With no status at all, Photo falls
  // back to its form too.
  api.on('kycupload.php?id=7&det=1', 'abort');
  await page.reload();
  await screenSettled(page);
  await expect(page.getByRole('button', { name: /^Upload / })).toHaveCount(3);
});
