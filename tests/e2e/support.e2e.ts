/*
 * Browser tests for three customer screens, run against a mocked API: the ticket list, the
 * complaint form and the technician map. A test registers its replies on `api`, opens the screen,
 * waits for it to settle, then compares what is rendered with what was requested. The two screens
 * meet in the booking tests, where a booked complaint must land on the ticket list, so those tests
 * register both addresses. Replies are registered before the step that triggers the request, and a
 * held reply lets a test look at the blocked screen in between.
 */
import { test, expect, deferred, RECORD, screenSettled, signedIn, text, wrapped, plain, type ApiMock, type Reply } from './fixtures';
import { expectNoAxeViolations } from './axe';
import type { Page } from '@playwright/test';

/**
 * Browsers report computed colours in `rgb()` form, so the colour checks compare with that
 * spelling and not with a hex value.
 */
const RED = 'rgb(198, 40, 40)';
const TEXT = 'rgb(31, 41, 55)';
const TICKETS_ADDRESS = 'customerDetails.php?id=7&page=service';
const ISSUES_ADDRESS = 'registercomplaint.php?id=7';

/**
 * Each row differs in a way some test relies on: "Open" against "open" for the red status, "Yes"
 * against "yes" and an empty text for the tracking link, ids as text and as number, and markup in
 * a subject. The odd spelling of the list's key is what the screen reads; the same list under
 * another key shows no cards.
 */
const TICKETS = {
  tikcetDetail: [
    { ticket_id: '503', ticket_number: 'CMP000503', sts: 'Open', dte: '22-12-2026', subject: 'No signal', latlong: 'Yes', create_by_id: '1' },
    { ticket_id: '502', ticket_number: 'CMP000502', sts: 'open', dte: '16-12-2026', subject: '<img src=x onerror=alert(1)>', latlong: 'yes', create_by_id: '1' },
    { ticket_id: '501', ticket_number: 'CMP000501', sts: 'Closed', dte: '13-11-2026', subject: 'Billing issue', latlong: '', create_by_id: 7 },
    { ticket_id: 9, ticket_number: 'CMP000009', sts: 'In Progress', dte: '01-01-2026', subject: 'x', create_by_id: 'a%26b' , latlong: 'Yes' },
  ],
};

const ISSUES = { ticMater: [{ ticket_master_id: '1', ticket_master: 'No signal' }, { ticket_master_id: '5', ticket_master: '<b>Billing</b> & more' }] };

test.beforeEach(async ({ page, api }) => {
  await signedIn(page, api);
});

const cards = (page: Page) => page.getByRole('list', { name: 'Tickets' }).getByRole('listitem');

/**
 * The reply has to be registered before navigation, because the screen asks for the tickets as it
 * loads.
 */
async function openSupport(page: Page, api: ApiMock, reply: Reply) {
  api.on(TICKETS_ADDRESS, reply);
  await page.goto('/support');
  await screenSettled(page);
}

test.describe('Support', () => {
  test('the request blocks the screen; one card per ticket in order, exact lines, "Open" alone red', async ({ page, api }) => {
    const answer = deferred();
    // The reply stays pending until `release`, which gives the test time to see the screen while
    // it waits.
    api.on(TICKETS_ADDRESS, () => answer.reply);
    await page.goto('/support');
    await expect.poll(() => api.to('customerDetails.php').length).toBe(1);
    const [request] = api.to('customerDetails.php');
    expect([request!.method, request!.path, request!.body, request!.headers.apiauthorization]).toEqual(['GET', TICKETS_ADDRESS, null, RECORD.apikey]);
    // Checked before the release: `inert` on the screen is what keeps input out while the request
    // is open.
    await expect(page.locator('.screen')).toHaveAttribute('inert', '');
    answer.release(wrapped(TICKETS));
    await screenSettled(page);

    await expect(cards(page)).toHaveCount(4);
    // One locator for heading and paragraphs yields the four lines in document order, so a
    // swapped, missing or extra line fails.
    await expect(cards(page).nth(0).locator('h2, p')).toHaveText(['Ticket No : CMP000503', 'Status : Open', 'Date : 22-12-2026', 'Issue : No signal']);
    // Markup in the subject is text.
    await expect(cards(page).nth(1).locator('.ticket-footer')).toHaveText('Issue : <img src=x onerror=alert(1)>');
    await expect(cards(page).nth(0).locator('.ticket-status')).toHaveCSS('color', RED);
    // The statuses here are "open", "Closed" and "In Progress". The first shows that the
    // comparison with "Open" respects case.
    for (const index of [1, 2, 3]) await expect(cards(page).nth(index).locator('.ticket-status')).toHaveCSS('color', TEXT);
    await expect(cards(page).locator('.ticket-icon')).toHaveCount(4);
  });

  test('"Track Technician", on two lines, only for latlong "Yes", opens the screen with uid and tid as received', async ({ page, api }) => {
    await openSupport(page, api, wrapped(TICKETS));
    const track = page.getByRole('link', { name: 'Track Technician' });
    // Two of the four tickets qualify, the first and the last; "yes" in lower case and an empty
    // value give no link.
    await expect(track).toHaveCount(2);
    await expect(cards(page).nth(0).getByRole('link', { name: 'Track Technician' })).toHaveAttribute('href', '/track-technician?uid=1&tid=503');
    // `a%26b` must appear unchanged. Encoding it again would give `a%2526b`, and decoding it would
    // let the `&` split the query.
    await expect(cards(page).nth(3).getByRole('link', { name: 'Track Technician' })).toHaveAttribute('href', '/track-technician?uid=a%26b&tid=9');
    const [first, second] = await cards(page).nth(0).locator('.ticket-track span').all();
    // A larger y for the second span proves that the caption's two parts are stacked rather than
    // side by side.
    expect((await second!.boundingBox())!.y).toBeGreaterThan((await first!.boundingBox())!.y);

    // Following the link loads the map in a frame, so its reply must exist before the click.
    api.on('map.php', text('<!doctype html><title>map</title>'));
    await track.first().click();
    await expect(page).toHaveURL(/\/track-technician\?uid=1&tid=503$/);
    await expect(page.locator('.header-bar h1')).toHaveText('Track Technician');
  });

  // Bad data and failed requests share one outcome here: no card and no error text. The cast gives
  // the mixed reply shapes one type for the loop.
  for (const [name, reply] of [
    ['an empty list', wrapped({ tikcetDetail: [] })],
    ['a missing list', wrapped({ tickets: [] })],
    ['a list of the wrong type', wrapped({ tikcetDetail: { a: 1 } })],
    ['a failed request', { status: 500, body: '' }],
    ['an answer that does not decode', { body: 'nope' }],
  ] as [string, Reply][]) {
    test(`${name} leaves an empty body, no text`, async ({ page, api }) => {
      await openSupport(page, api, reply);
      await expect(cards(page)).toHaveCount(0);
      // An empty string as the expected text demands that the content area holds no text at all,
      // so an added "no tickets" note would fail these tests.
      await expect(page.locator('.screen-content')).toHaveText('');
    });
  }

  test('no accessibility violations', async ({ page, api }) => {
    await openSupport(page, api, wrapped(TICKETS));
    await expectNoAxeViolations(page);
  });
});

test.describe('Register Complaint', () => {
  const select = (page: Page) => page.getByLabel('Issue');

  // Loading the list and booking use the same address, told apart by method. The GET receives
  // `reply` and a POST receives status 500, so a test that needs another booking result must
  // register the address again after this call.
  async function openForm(page: Page, api: ApiMock, reply: Reply = wrapped(ISSUES)) {
    api.on(ISSUES_ADDRESS, (request) => (request.method === 'GET' ? reply : { status: 500, body: '' }));
    await page.goto('/register-complaint');
    await screenSettled(page);
  }

  test('the issue list fills the dropdown after "--Select issue--", names as text', async ({ page, api }) => {
    await openForm(page, api);
    const [request] = api.to('registercomplaint.php');
    expect([request!.method, request!.path, request!.body, request!.headers.apiauthorization]).toEqual(['GET', ISSUES_ADDRESS, null, RECORD.apikey]);
    await expect(page.locator('.header-bar h1')).toHaveText('Complaint');
    await expect(select(page).locator('option')).toHaveText(['--Select issue--', 'No signal', '<b>Billing</b> & more']);
    // The first option's empty value matters: it is what lets the browser treat the required field
    // as unfilled.
    await expect.poll(() => select(page).locator('option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['', '1', '5']);
    await expect(page.getByLabel('Comment')).toHaveValue('');
    await expectNoAxeViolations(page);
  });

  test('without an issue the browser\'s own check stops the form; nothing is sent', async ({ page, api }) => {
    await openForm(page, api, wrapped({ ticMater: [] }));
    await expect(select(page).locator('option')).toHaveText(['--Select issue--']);
    await page.getByRole('button', { name: 'Book Ticket' }).click();
    // `valueMissing` comes from the browser's own form validation, so it shows that the field
    // itself is required, without a check in script.
    await expect.poll(() => select(page).evaluate((el) => (el as HTMLSelectElement).validity.valueMissing)).toBe(true);
    await expect(select(page)).toBeFocused();
    // The single GET is the issue list; a POST here would mean that the form was sent despite the
    // missing issue.
    expect(api.to('registercomplaint.php').map((r) => r.method)).toEqual(['GET']);
  });

  test('booking posts the issue then the comment in form encoding, blocks, and opens Support', async ({ page, api }) => {
    await openForm(page, api);
    const answer = deferred();
    // Replaces the 500 that `openForm` set for a POST with a held answer; the GET still returns
    // the list.
    api.on(ISSUES_ADDRESS, (request) => (request.method === 'GET' ? wrapped(ISSUES) : answer.reply));
    api.on(TICKETS_ADDRESS, wrapped(TICKETS));
    await select(page).selectOption('5');
    await page.getByLabel('Comment').fill('No picture & no sound\nsince 8 am');
    await page.getByRole('button', { name: 'Book Ticket' }).click();
    await expect.poll(() => api.to('registercomplaint.php').length).toBe(2);
    // Index 0 is the GET for the issue list, so the booking is the second request to this address.
    const booking = api.to('registercomplaint.php')[1]!;
    // The body is compared as raw text, which fixes field order and encoding. Spaces become `+`,
    // the `&` becomes `%26`, and the comment's single `\n` is sent as `%0D%0A`, the line break
    // that form encoding uses.
    expect([booking.method, booking.path, booking.body, booking.headers.apiauthorization]).toEqual([
      'POST', ISSUES_ADDRESS, 'predefined_ticket=5&description=No+picture+%26+no+sound%0D%0Asince+8+am', RECORD.apikey,
    ]);
    expect(booking.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    await expect(page.locator('.screen')).toHaveAttribute('inert', '');
    // An empty answer is enough to count as booked, so the release alone must move on to the
    // ticket list.
    answer.release(text(''));
    await expect(page).toHaveURL(/\/support$/);
    await expect(cards(page)).toHaveCount(4);
  });

  // Acceptance is lenient: an answer without readable JSON is a success, and so is an `error`
  // holding the text "true". The cases below show values that do refuse a booking.
  for (const [name, reply] of [
    ['an empty body', text('')],
    ['a body that is not JSON', text('OK')],
    ['error false', plain({ error: false })],
    ['error as the text "true"', plain({ error: 'true' })],
  ] as [string, Reply][]) {
    test(`${name} counts as booked; an empty comment goes as an empty description`, async ({ page, api }) => {
      await openForm(page, api);
      api.on(ISSUES_ADDRESS, (request) => (request.method === 'GET' ? wrapped(ISSUES) : reply));
      api.on(TICKETS_ADDRESS, wrapped(TICKETS));
      await select(page).selectOption('1');
      await page.getByRole('button', { name: 'Book Ticket' }).click();
      await expect(page).toHaveURL(/\/support$/);
      // With the comment left blank, `description` is still sent with no value rather than
      // dropped.
      expect(api.to('registercomplaint.php')[1]!.body).toBe('predefined_ticket=1&description=');
    });
  }

  // Boolean true and the number 1 both mean refusal, in a plain or a wrapped answer. The answer's
  // own message is shown if it has one, otherwise the fixed sentence.
  for (const [name, reply, message] of [
    ['plain error true', plain({ error: true, message: 'Please select an issue' }), 'Please select an issue'],
    ['wrapped error 1 without a message', wrapped({ error: 1 }), 'Your complaint could not be booked. Please try again.'],
  ] as [string, Reply, string][]) {
    test(`an answer with ${name} is no booking: a message box, the form stays`, async ({ page, api }) => {
      await openForm(page, api);
      api.on(ISSUES_ADDRESS, (request) => (request.method === 'GET' ? wrapped(ISSUES) : reply));
      await select(page).selectOption('5');
      await page.getByLabel('Comment').fill('kept');
      await page.getByRole('button', { name: 'Book Ticket' }).click();
      const box = page.getByRole('alertdialog');
      await expect(box).toContainText(message);
      await box.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/register-complaint$/);
      // Dismissing the box must not reset the form, so the chosen issue and the comment are
      // checked after OK.
      await expect(select(page)).toHaveValue('5');
      await expect(page.getByLabel('Comment')).toHaveValue('kept');
    });
  }

  test('a failed booking keeps the form, with no message; it can be sent again', async ({ page, api }) => {
    await openForm(page, api);
    await select(page).selectOption('1');
    await page.getByRole('button', { name: 'Book Ticket' }).click();
    // Two requests are the list's GET and the first POST, which gets the 500 from `openForm`.
    await expect.poll(() => api.to('registercomplaint.php').length).toBe(2);
    await screenSettled(page);
    // The block must be lifted after a failure too, or the second press below could not reach the
    // button.
    await expect(page.locator('.screen')).not.toHaveAttribute('inert');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/register-complaint$/);
    await page.getByRole('button', { name: 'Book Ticket' }).click();
    // The third request is the repeated POST, sent without reloading the page.
    await expect.poll(() => api.to('registercomplaint.php').length).toBe(3);
  });

  test('a failed issue list leaves only "--Select issue--"', async ({ page, api }) => {
    await openForm(page, api, 'abort');
    await expect(select(page).locator('option')).toHaveText(['--Select issue--']);
  });

  test('issue entries of the wrong type never throw; what is there is shown', async ({ page, api }) => {
    // `null` and the bare text are skipped. The numeric entry becomes value "4" with text "7", and
    // an object as name gives an option with empty text, so three options remain with the
    // placeholder.
    await openForm(page, api, wrapped({ ticMater: [null, 'x', { ticket_master_id: 4, ticket_master: 7 }, { ticket_master: { a: 1 } }] }));
    await expect(select(page).locator('option')).toHaveText(['--Select issue--', '7', '']);
    await expect(select(page).locator('option').nth(1)).toHaveAttribute('value', '4');
  });
});

test.describe('Track Technician', () => {
  const frame = (page: Page) => page.getByTitle('Technician map');

  // `uid` becomes `u` and `tid` becomes `t`, in that order whatever the query's order. The first
  // of two `uid` values wins, an empty value becomes 0, `xuid` is not mistaken for `uid`, and a
  // fragment is left out. Values pass through undecoded: `a%20b`, `a%26b` and `a+b` arrive exactly
  // as written.
  for (const [query, expected] of [
    ['?uid=1&tid=503', 'map.php?u=1&t=503'],
    ['?tid=503&uid=1', 'map.php?u=1&t=503'],
    ['?uid=1&tid=503&uid=2', 'map.php?u=1&t=503'],
    ['?uid=&tid=4', 'map.php?u=0&t=4'],
    ['?uid=7&tid=', 'map.php?u=7&t=0'],
    ['?uid=&tid=', 'map.php?u=0&t=0'],
    ['?uid=a%20b&tid=5', 'map.php?u=a%20b&t=5'],
    ['?uid=a%26b&tid=5', 'map.php?u=a%26b&t=5'],
    ['?uid=a+b&tid=5#x', 'map.php?u=a+b&t=5'],
    ['?xuid=9&uid=3&tid=4', 'map.php?u=3&t=4'],
  ]) {
    test(`${query} loads ${expected}, with no header and no id`, async ({ page, api }) => {
      api.on('map.php', { body: '<!doctype html><html lang="en"><head><title>Map</title></head><body><main aria-label="Map"><h1>Map</h1></main></body></html>', contentType: 'text/html' });
      await page.goto(`/track-technician${query}`);
      await screenSettled(page);
      await expect.poll(() => api.to('map.php').length).toBe(1);
      const [request] = api.to('map.php');
      // `undefined` means that the API key header is absent from the frame's request, and the
      // exact path leaves no room for a customer id.
      expect([request!.method, request!.path, request!.headers.apiauthorization]).toEqual(['GET', expected, undefined]);
      await expect(frame(page).contentFrame().getByRole('heading')).toHaveText('Map');
    });
  }

  test('the frame takes the full width and the display\'s height, without border', async ({ page, api }) => {
    api.on('map.php', { body: '<!doctype html><html lang="en"><head><title>Map</title></head><body><main aria-label="Map">m</main></body></html>', contentType: 'text/html' });
    await page.goto('/track-technician?uid=1&tid=503');
    await screenSettled(page);
    const viewport = page.viewportSize()!;
    const box = (await frame(page).boundingBox())!;
    // The frame is as tall as the whole viewport, not just the space below other content. Its
    // vertical position is deliberately not part of the comparison.
    expect([box.x, box.width, box.height]).toEqual([0, viewport.width, viewport.height]);
    await expect(frame(page)).toHaveCSS('border-top-width', '0px');
    await expectNoAxeViolations(page);
  });

  // One missing parameter is treated like two. This differs from a parameter that is present but
  // empty, which loads the map with 0.
  for (const query of ['', '?uid=1', '?tid=5']) {
    test(`without both parameters (${query || 'none'}) the frame stays empty`, async ({ page, api }) => {
      await page.goto(`/track-technician${query}`);
      await screenSettled(page);
      await expect(frame(page)).toBeAttached();
      // The frame element stays in the page but has no `src` attribute, so no map request is made.
      await expect(frame(page)).not.toHaveAttribute('src');
      expect(api.to('map.php')).toEqual([]);
    });
  }
});
