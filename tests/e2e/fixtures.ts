import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';
import { readSettings } from '../../config/settings';

// The same settings the app was built with, so the tests follow a build with other values.
const settings = readSettings(process.env);
export const API_PREFIX = new URL(settings.API_URL, 'http://app.invalid').pathname;
export const APP_REQUEST_KEY = settings.APP_REQUEST_KEY;

/** A request the app sent to the Customer API, as it went out. */
export interface Recorded {
  method: string;
  /** The endpoint with its query, exactly as in the address: "overview.php?id=7". */
  path: string;
  endpoint: string;
  body: string | null;
  headers: Record<string, string>;
}

/** The address `sentSoFar` asks for: the mock answers it and records nothing. */
const SENT_SO_FAR = 'sent-so-far.probe';

export type Reply = { status?: number; body: string; contentType?: string } | 'abort';
type Handler = Reply | ((request: Recorded) => Reply | Promise<Reply>);

export const wrapped = (value: unknown): Reply => ({ body: JSON.stringify(JSON.stringify(value)) });
export const plain = (value: unknown): Reply => ({ body: JSON.stringify(value) });
export const text = (body: string): Reply => ({ body, contentType: 'text/plain' });

/**
 * Answers Customer API requests from the test's table and records every one of them. A request
 * that nothing in the table answers fails the test, unless the test allowed it.
 */
export class ApiMock {
  readonly requests: Recorded[] = [];
  /** Requests that no entry of the table answered (they got a 404). */
  readonly unexpected: Recorded[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly allowed = new Set<string>();
  private anyAllowed = false;

  /**
   * Answers with a fixed reply or a function of the request: "overview.php" whatever the query,
   * "customerDetails.php?id=7&page=Payment" only that exact address (it wins over the endpoint).
   */
  on(key: string, handler: Handler): this {
    this.handlers.set(key, handler);
    return this;
  }

  /** Lets requests to `endpoint` go unanswered (404) without failing the test. */
  allow(endpoint: string): this {
    this.allowed.add(endpoint);
    return this;
  }

  /** For tests of what surrounds the screens (frame, guard): the screens' own requests may go unanswered. */
  allowUnanswered(): this {
    this.anyAllowed = true;
    return this;
  }

  to(endpoint: string): Recorded[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  async handle(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    const path = url.pathname.slice(url.pathname.indexOf(API_PREFIX) + API_PREFIX.length) + url.search;
    const recorded: Recorded = {
      method: request.method(),
      path,
      endpoint: url.pathname.slice(url.pathname.lastIndexOf('/') + 1),
      body: request.postData(),
      headers: await request.allHeaders(),
    };
    if (recorded.endpoint === SENT_SO_FAR) {
      await route.fulfill({ status: 204 });
      return;
    }
    this.requests.push(recorded);
    const handler = this.handlers.get(recorded.path) ?? this.handlers.get(recorded.endpoint);
    const reply = typeof handler === 'function' ? await handler(recorded) : handler;
    if (reply === undefined) {
      if (!this.anyAllowed && !this.allowed.has(recorded.endpoint)) this.unexpected.push(recorded);
      await route.fulfill({ status: 404, body: 'not answered by this test' });
    } else if (reply === 'abort') {
      await route.abort('connectionfailed');
    } else {
      await route.fulfill({
        status: reply.status ?? 200,
        contentType: reply.contentType ?? 'application/json',
        body: reply.body,
      });
    }
  }
}

/** A reply the test releases when it wants to, to look at the screen while a request runs. */
export function deferred(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

export const RECORD = {
  id: '7',
  name: 'Rahul Sharma',
  firstname: 'Rahul',
  phone: '9876543210',
  email: 'rahul@example.com',
  apikey: 'k-0123456789abcdef',
  ntkn: 'tok-held',
};

/** Stores a login record before the app's first page runs (once per test, not on every load). */
export async function seedRecord(page: Page, record: Record<string, string> = RECORD): Promise<void> {
  await page.addInitScript((values) => {
    try {
      if (window !== window.top || sessionStorage.getItem('record-seeded')) return;
      sessionStorage.setItem('record-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    } catch {
      // An error page shown in a frame has no storage.
    }
  }, record);
}

export async function storedRecord(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      all[key] = localStorage.getItem(key)!;
    }
    return all;
  });
}

/** A host push bridge that hands out `token`, or never answers when `token` is null. */
export async function pushBridge(page: Page, token: string | null): Promise<void> {
  await page.addInitScript((value) => {
    window.AppPushBridge = {
      getToken: () => (value === null ? new Promise<string>(() => {}) : Promise.resolve(value)),
    };
  }, token);
}

/** A signed-in subscriber whose api key the Customer API still accepts. */
export async function signedIn(page: Page, api: ApiMock, record: Record<string, string> = RECORD): Promise<void> {
  await seedRecord(page, record);
  api.on('checkapikey.php', wrapped({ count: 1 }));
}

/** The loader is gone once the screen guard has run; found by its place, whatever language names it. */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.locator('.loader')).toHaveCount(0);
}

/**
 * Resolves once every request the page sent before the call has reached the mock: the page asks
 * for one more address and waits for its answer, and requests reach the mock in the order sent.
 */
export async function sentSoFar(page: Page): Promise<void> {
  await page.evaluate((address) => fetch(address).then(() => undefined), `${API_PREFIX}${SENT_SO_FAR}`);
}

/** One turn of the page's event loop: what the page had queued (an answer it has read) has run. */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Resolves once the page has the whole answer to its next request to `endpoint`, or its failure,
 * and has acted on it. Call it before the step that sends the request.
 */
export function answerRead(page: Page, endpoint: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (request: Request) => {
      if (new URL(request.url()).pathname.split('/').pop() !== endpoint) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }).then(() => pageTurn(page));
}

/** Where the entry on view stands in the page's history (the Navigation API's index). */
export const entryIndex = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index);

/** The demo runs a campaign, so its banner opens over the Dashboard; a tap outside closes it. */
export async function closeDemoBanner(page: Page): Promise<void> {
  const banner = page.locator('dialog.banner-dialog');
  await expect(banner).toHaveAttribute('open', '');
  await page.mouse.click(5, 5);
  await expect(banner).not.toHaveAttribute('open', '');
}

/** Signs in through the Login screen, as a subscriber would. */
export async function signInWith(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/login');
  await screenSettled(page);
  await page.getByPlaceholder('Mobile No / Username').fill(username);
  await page.getByPlaceholder('Enter OTP').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

export const test = base.extend<{ api: ApiMock; pageErrors: string[] }>({
  api: async ({ page }, use) => {
    const mock = new ApiMock();
    await page.route(`**${API_PREFIX}**`, (route) => mock.handle(route));
    await use(mock);
    expect(mock.unexpected.map((request) => `${request.method} ${request.path}`), 'requests the test did not answer').toEqual([]);
  },
  // Every test fails on an uncaught error of the page, or on anything the page's policy blocked.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The app must live within its own Content-Security-Policy.
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
