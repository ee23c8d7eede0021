// Hurried thumbs: a control takes no second submission while its request is under way, nor from
// the second tap of a double tap when the answer came quickly; a later tap submits again.
import { test, expect, APP_REQUEST_KEY, deferred, RECORD, screenSettled, signedIn, wrapped, type ApiMock, type Reply } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

interface Case {
  name: string;
  endpoint: string;
  /** Opens the screen ready to send; the control's request is answered by `reply`. */
  open: (page: Page, api: ApiMock, reply: () => Promise<Reply>) => Promise<Locator>;
  /** What went out, as [method, path, body]. */
  sent: [string, string, string | RegExp | null];
  answer: Reply;
  /** The screen once the answer is in. */
  after: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'KYC upload',
    endpoint: 'kycupload.php',
    open: async (page, api, reply) => {
      await signedIn(page, api);
      api.on('kycupload.php?id=7&det=1', wrapped({ photo: '', addproof: '', idproof: '' }));
      api.on('kycupload.php?id=7', reply);
      await page.goto('/kyc');
      await screenSettled(page);
      const card = page.locator('.kyc-kind').filter({ has: page.getByRole('heading', { name: 'Photo' }) });
      await card.getByLabel(/Choose/).setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      return card.getByRole('button', { name: 'Upload Photo' });
    },
    sent: ['POST', 'kycupload.php?id=7', /name="photo"; filename="me.png"/],
    answer: { body: 'me-1.png', contentType: 'text/plain' },
    after: async (page) => {
      // Shown once the bar has run to "100%"; held from the answer on.
      await expect(page.locator('.kyc-result img')).toHaveAttribute('src', '/net/images/document/me-1.png');
      await expect(page.getByText('Problem in uploading file.')).toHaveCount(0);
    },
  },
  {
    name: 'Request OTP',
    endpoint: 'sentOtp.php',
    open: async (page, api, reply) => {
      api.on('sentOtp.php', reply);
      await page.goto('/login');
      await screenSettled(page);
      await page.getByPlaceholder('Mobile No / Username').fill('9876543210');
      return page.getByRole('link', { name: 'Request OTP' });
    },
    sent: ['GET', 'sentOtp.php?id=9876543210', null],
    answer: wrapped({ error: false, message: 'OTP sent to 98XXXXXX10' }),
    after: async (page) => {
      await expect(page.getByTestId('alert-strip')).toHaveText('OTP sent to 98XXXXXX10');
    },
  },
  {
    name: "Forget Password's Reset",
    endpoint: 'forgotpassword.php',
    open: async (page, api, reply) => {
      api.on('forgotpassword.php', reply);
      await page.goto('/forgot-password');
      await screenSettled(page);
      await page.getByPlaceholder('Mobile No.').fill('9876543210');
      return page.getByRole('button', { name: 'Reset' });
    },
    sent: ['POST', 'forgotpassword.php', 'mobileno=9876543210'],
    answer: { body: JSON.stringify({ error: false, message: 'New password sent' }) },
    after: async (page) => {
      await expect(page.getByTestId('alert-strip')).toHaveText('New password sent');
    },
  },
  {
    name: "Profile's Submit",
    endpoint: 'setting.php',
    open: async (page, api, reply) => {
      await signedIn(page, api);
      const loaded = wrapped({ customerDetail: [{ cust_first_name: 'Rahul', cus_last_name: 'Sharma', cust_email: 'rahul@example.com', mobile_phone: '9876543210', primary_flat_no: 'B-402' }] });
      api.on('setting.php', (request) => (request.method === 'GET' ? loaded : reply()));
      await page.goto('/profile');
      await screenSettled(page);
      await expect(page.getByLabel('Email Id')).toHaveValue('rahul@example.com');
      return page.getByRole('button', { name: 'Submit' });
    },
    sent: ['POST', 'setting.php?id=7', 'cust_first_name=Rahul&cust_last_name=Sharma&cust_email=rahul%40example.com&mobile_phone=9876543210&primary_flat_no=B-402'],
    answer: { body: '' },
    after: async (page) => {
      await expect(page.locator('.input-shield')).toHaveCount(0);
      await expect(page.getByLabel('Email Id')).toHaveValue('rahul@example.com');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    },
  },
];

interface Tapping {
  page: Page;
  control: Locator;
  /** Resolves once the first request has gone out. */
  underWay: () => Promise<void>;
  /** Lets the first request's answer in and waits until the screen shows it. */
  answered: () => Promise<void>;
}

/** The two ways a hurried thumb taps twice: at once, while the request is out; or after a quick answer. */
const DOUBLE_TAPS: [string, (t: Tapping) => Promise<void>][] = [
  [
    'a double click',
    async ({ control, underWay, answered }) => {
      await control.dblclick();
      await underWay();
      await answered();
    },
  ],
  [
    'two taps 120 ms apart',
    async ({ page, control, underWay, answered }) => {
      await control.tap();
      await underWay();
      await answered();
      await page.clock.runFor(120);
      await control.tap({ force: true });
    },
  ],
];

for (const c of CASES) {
  for (const [kind, doubleTap] of DOUBLE_TAPS) {
    test(`${c.name}: ${kind} sends once`, async ({ page, api }) => {
      const replies: ReturnType<typeof deferred>[] = [];
      await page.clock.install();
      const control = await c.open(page, api, () => {
        const next = deferred();
        replies.push(next);
        return next.reply;
      });
      await page.clock.pauseAt(Date.now() + 60_000);
      // Only the control's own requests count: the screens send others at start.
      const own = () => api.to(c.endpoint).filter((request) => request.method === c.sent[0] && request.path === c.sent[1]);
      await doubleTap({
        page,
        control,
        underWay: () => expect.poll(() => own().length).toBe(1),
        answered: async () => {
          replies[0]!.release(c.answer);
          await c.after(page);
        },
      });

      const [request] = own();
      const body = c.sent[2];
      expect([request!.method, request!.path]).toEqual([c.sent[0], c.sent[1]]);
      if (body instanceof RegExp) expect(request!.body).toMatch(body);
      else expect(request!.body).toBe(body);
      if (c.endpoint === 'sentOtp.php') expect(request!.headers.apiauthorization).toBe(APP_REQUEST_KEY);
      else if (c.endpoint !== 'forgotpassword.php') expect(request!.headers.apiauthorization).toBe(RECORD.apikey);

      await page.clock.runFor(1000);
      if (c.endpoint === 'kycupload.php') {
        // Once the bar has run to "100%" the image stands in place of the form: one upload went out.
        await page.clock.runFor(6000);
        await expect(page.locator('.kyc-result img')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Upload Photo' })).toBeHidden();
        expect(own()).toHaveLength(1);
        return;
      }
      // A later tap is a submission of its own: it comes second, so the second tap sent nothing.
      await control.click();
      await expect.poll(() => own().length).toBe(2);
      replies[1]!.release(c.answer);
      await c.after(page);
      expect(own()).toHaveLength(2);
    });
  }
}
