// The client against the demo Customer API: every request the app sends goes out through the
// client's own request path (address, headers, body, decoding) into the demo, and its answer
// through the reader the screen uses. The browser tests' shared answers are held to the shape the
// demo sends, so the two cannot drift apart.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoApp, type DemoFixture } from '../server/demo/testing';
import { installPlatform } from './platform';
import { callApi, type ApiRequest, type ApiResult } from './shell/api';
import { apiKeyRevoked, checkApiKeyRequest, forgotPasswordRequest, otpRequest, readOtpMessage, readResetAnswer, signInRequest } from './shell/signInApi';
import { CAMP_URL, KYC_URL } from './settings';
import { field, isObject, isSuccess } from './shell/answer';
import { customerId, writeSignIn } from './shell/record';
import { closeNotificationRequest, customerDetailsRequest, overviewRequest, paymentRequest, readCustomerName, readOverview, updateTokenRequest } from './dashboard/api';
import {
  assignPackageRequest, currentPlanRequest, packagePaymentRequest, readCurrentPlan, readPackageList, readViewPackage, renewPackageRequest, viewPackageRequest, type PackageList,
} from './packages/api';
import { invoiceDocumentAddress, invoicesRequest, readInvoices, readReceipts, readWallet, receiptDocumentAddress, receiptsRequest, reloadRequest, walletRequest } from './billing/api';
import { bookingRefused, bookingRequest, issueListRequest, mapAddress, readIssueTypes, readTickets, ticketsRequest } from './support/api';
import {
  changePasswordRequest, kycStatusRequest, kycUploadRequest, profileRequest, notificationsRequest, readKycStatus, readMessage, readNotifications, readProfile, readReferralSummary,
  readUploadAnswer, referralSummaryRequest, saveProfileRequest, invitationRequest,
} from './account/api';
import { paymentFormAddress } from './shared/payment';
import { CUSTOMER, overview } from '../tests/e2e/overviewData';
import { BOX, packageList } from '../tests/e2e/packageData';

/**
 * One demo serves the whole file, and the tests build on each other in order. The sign-in test
 * writes the record that customerId() reads, and the Current Plan test fills boxQuery, so a later
 * test run alone would lack both.
 */
let demo: DemoFixture;
/** The box query of the customer's first box, as the screens link to it. */
let boxQuery = '';

/** The browser's fetch, answered by the demo in process. */
function fetchFrom(app: FastifyInstance) {
  // Uses Fastify's inject, which runs a request through the app without a socket or a port.
  return async (address: string, init: RequestInit): Promise<Response> => {
    // A copy, so that setting the content type below does not change the caller's own headers.
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    let payload: string | Buffer | undefined;
    if (init.body instanceof FormData) {
      // Encoded as a browser would, boundary and all.
      const encoded = new Request('http://app.invalid/', { method: 'POST', body: init.body });
      // The boundary is made up when the Request is built. Header and bytes must therefore come
      // from the same Request, or the demo could not find where the parts begin.
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      // Kept as bytes, since a file in the form need not be text.
      payload = Buffer.from(await encoded.arrayBuffer());
    } else if (typeof init.body === 'string') {
      payload = init.body;
    }
    // An error status is an ordinary answer here and does not throw, so it is the client that
    // decides what counts as a failure.
    const answer = await app.inject({ method: init.method as 'GET' | 'POST', url: address, headers, payload });
    // Status, text and content type are passed on; the demo's other headers do not reach the
    // client.
    return new Response(answer.body, { status: answer.statusCode, headers: { 'content-type': String(answer.headers['content-type'] ?? '') } });
  };
}

/** The value of a request's answer; a request the demo refuses fails the test here. */
async function value(request: ApiRequest): Promise<unknown> {
  const result: ApiResult = await callApi(request);
  // Names the endpoint and the reason in the test's output. This is also the whole check in tests
  // that await a request and expect nothing further of it.
  if (!result.ok) throw new Error(`${request.endpoint}: ${result.reason}`);
  return result.value;
}

/** What an address opened in a window or document gets from the demo. */
async function opened(address: string) {
  // Goes to the demo directly and not through callApi, because a window or an image loads a bare
  // address without the client's headers.
  const answer = await demo.app.inject({ method: 'GET', url: address });
  return { status: answer.statusCode, type: String(answer.headers['content-type'] ?? '') };
}

// Storage and credentials live in memory and start empty, so nothing is left over from an earlier
// run and no key is stored before the sign-in. The platform and the fetch stub must both be in
// place before the first test calls the API.
beforeAll(async () => {
  const store = new Map<string, string>();
  let key: string | null = null;
  installPlatform({
    store: { get: (k) => store.get(k) ?? null, set: (k, v) => void store.set(k, v), remove: (k) => void store.delete(k) },
    credentials: { getApiKey: () => key, setApiKey: (v) => void (key = v), removeApiKey: () => void (key = null) },
  });
  demo = await demoApp();
  // Needs the finished demo, hence after the await.
  vi.stubGlobal('fetch', fetchFrom(demo.app));
});

// Puts the real fetch back before the app behind the stub is closed.
afterAll(async () => {
  vi.unstubAllGlobals();
  await demo.app.close();
});

describe('the sign-in screens', () => {
  it('Request OTP: a success with the message the screen shows', async () => {
    // Any text that is not blank will do, so the demo's wording can change freely.
    const answer = await value(otpRequest('9876543210'));
    expect(readOtpMessage(answer)).toMatch(/\S/);
  });

  it('Forgot Password: an answer with the message the screen shows', async () => {
    // The third customer, so that no other test's password changes.
    const answer = await value(forgotPasswordRequest('9988776655'));
    expect(readResetAnswer(answer)).toEqual({ message: expect.stringMatching(/\S/), success: true });
  });

  it('signs in with the form\'s fields and writes the login record', async () => {
    const fields = [['devicetkn', ''], ['username', '9876543210'], ['password', 'demo1234']] as const;
    const answer = await value(signInRequest(fields));
    expect(isSuccess(answer)).toBe(true);
    // The step later tests rely on: it stores the login record, and without it customerId() would
    // have no id of this customer to give.
    expect(writeSignIn(answer)).toBe(true);
    expect(customerId()).toMatch(/^\d+$/);
  });

  it('the screen guard reads a count above zero for a valid key', async () => {
    const answer = await value(checkApiKeyRequest());
    expect(isObject(answer)).toBe(true);
    // Number accepts a count sent as a number or as text; anything that is no number becomes NaN,
    // which is not above 0 and fails.
    expect(Number(field(answer, 'count'))).toBeGreaterThan(0);
    expect(apiKeyRevoked(answer)).toBe(false);
  });
});

describe('the Dashboard', () => {
  it('reads the customer\'s name', async () => {
    expect(readCustomerName(await value(customerDetailsRequest()))).toBe('Rahul Sharma');
  });

  it('reads every part of the overview', async () => {
    const answer = await value(overviewRequest(customerId()));
    // The reader takes an object, so another kind of answer is replaced by an empty one and left
    // to the expectations below.
    const read = readOverview(isObject(answer) ? answer : {});
    expect(read.banner?.link).toMatch(/^https?:\/\//);
    // The address has to lead to an image; being present in the answer is not enough.
    expect(await opened(read.banner?.url ?? '')).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) });
    expect(read.notification?.id).toMatch(/^\d+$/);
    expect(read.badge).toMatch(/^\d+$/);
    expect(read.payable?.payNow).toBe(true);
    expect(read.date?.month).not.toBe('');
    expect(read.wallet).not.toBe('0.00');
    // Checked before the next line, because `every` is true for an empty list.
    expect(read.boxes.length).toBeGreaterThan(0);
    expect(read.boxes.every((box) => /^\d+$/.test(box.setupboxId) && typeof box.daysrem === 'number')).toBe(true);
    // Its notification can be closed by the id it came with.
    await value(closeNotificationRequest(read.notification?.id ?? ''));
  });

  it('Pay Now hands off to a payment form the demo serves', async () => {
    // The answer carries the text for the payment form under the key `sucess`, spelled this way.
    // The test turns it into an address as the app does and expects an HTML page there.
    const answer = await value(paymentRequest(customerId()));
    expect(isSuccess(answer)).toBe(true);
    expect(await opened(paymentFormAddress(String(field(answer, 'sucess'))))).toMatchObject({ status: 200, type: expect.stringMatching(/^text\/html/) });
  });

  it('registers the device token', async () => {
    // There is no expectation to add: a refused request throws inside value().
    await value(updateTokenRequest(customerId(), 'fcm-token:1'));
  });
});

describe('the package screens', () => {
  it('Current Plan lists the boxes', async () => {
    const plan = readCurrentPlan(await value(currentPlanRequest(customerId())));
    expect(plan.length).toBeGreaterThan(0);
    expect(plan[0]?.setupboxId).toMatch(/^\d+$/);
    // A live box: an add-on to a box that has expired is refused until it is renewed.
    const live = plan.find((entry) => Number(entry.daysrem) > 0);
    // Without a live box this is undefined and the test stops here, before a query with
    // "undefined" in it could reach the tests below.
    expect(live?.setupboxId).toMatch(/^\d+$/);
    // Shared with the package tests and the shape comparisons further down.
    boxQuery = `bxid=${live?.setupboxId}`;
  });

  it('View Package reads the box and its types', async () => {
    const view = readViewPackage(await value(viewPackageRequest(customerId(), boxQuery)));
    expect(view.taxFactor).toBeGreaterThan(0);
    expect(view.box?.maxChannel).toBeGreaterThan(0);
    expect(view.types.length).toBeGreaterThan(0);
    // A type without a name or without packages counts as a failure.
    expect(view.types.every((type) => type.typeName !== '' && type.packages.length > 0)).toBe(true);
  });

  // Renew Plan pays for the current packages, Assign Package for one it is offered.
  it.each([
    ['Renew Plan', renewPackageRequest, 1, (list: PackageList) => [...list.current.values()].flat().map((e) => e.id)],
    ['Assign Package', assignPackageRequest, 2, (list: PackageList) => [...list.master.values()].flat().slice(0, 1).map((e) => e.id)],
  ] as const)('%s reads the lists and pays for its choice', async (_screen, request, ren, choice) => {
    // The same checks serve both screens, since both requests answer with a list that
    // readPackageList can read.
    const list = readPackageList(await value(request(customerId(), boxQuery)));
    expect(list.types.length).toBeGreaterThan(0);
    expect(list.box?.maxChannel).toBeGreaterThan(0);
    expect(list.box?.boxNumber).not.toBe('');
    expect(list.taxFactor).toBeGreaterThan(0);
    expect([...list.master.values()].flat().length).toBeGreaterThan(0);
    // The ids come from the answer just read and not from fixed numbers. Renew Plan takes all
    // current packages, Assign Package only the first one on offer.
    const ids = choice(list);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    // `ren` is 1 for Renew Plan and 2 for Assign Package; the box query is the one that fetched
    // the list.
    const answer = await value(packagePaymentRequest(ids, ren, customerId(), boxQuery));
    expect(isSuccess(answer)).toBe(true);
    expect(field(answer, 'sucess')).toEqual(expect.any(String));
  });

  it('the streaming apps\' icons of the package list are served', async () => {
    const list = readPackageList(await value(renewPackageRequest(customerId(), boxQuery)));
    // Without any icons this becomes an empty list, which the next line rejects.
    const icons = [...(list.ottIcons?.values() ?? [])].flatMap((ott) => ott.icons);
    expect(icons.length).toBeGreaterThan(0);
    // The list holds icon paths relative to KYC_URL. Opening the first one shows that the two fit
    // together.
    expect(await opened(KYC_URL + icons[0])).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) });
  });
});

describe('the billing screens', () => {
  it('Payment reads the receipts', async () => {
    const receipts = readReceipts(await value(receiptsRequest(customerId())));
    expect(receipts.length).toBeGreaterThan(0);
    // The reader turns a missing key into empty text, so text that is not empty shows that the
    // demo and the reader agree on the key names.
    expect(receipts.every((receipt) => receipt.customer_package_receipt_id !== '' && receipt.amount_paid !== '')).toBe(true);
    // The receipt document, addressed as the Payment screen does.
    const [first] = receipts;
    // The fallback only satisfies the type checker, as the length check above has already ruled
    // out an empty list.
    const receipt = receiptDocumentAddress(customerId(), first?.customer_package_receipt_id ?? '');
    expect(await opened(receipt)).toEqual({ status: 200, type: 'application/pdf' });
  });

  it('Invoices reads both lists, and each invoice\'s document is a PDF', async () => {
    const invoices = readInvoices(await value(invoicesRequest(customerId())));
    // If the reader gave null, this would be undefined and fail, so null needs no check of its
    // own.
    expect(invoices?.pending.length).toBeGreaterThan(0);
    expect(invoices?.paid.length).toBeGreaterThan(0);
    // Both lists are walked because each takes its number from a different key, and a mismatch in
    // either would show up as an empty number.
    for (const invoice of [...(invoices?.pending ?? []), ...(invoices?.paid ?? [])]) {
      expect(invoice.number).not.toBe('');
      expect(await opened(invoiceDocumentAddress(customerId(), invoice.customer_package_invoice_id))).toEqual({ status: 200, type: 'application/pdf' });
    }
  });

  it('Wallet reads the balance and the ledger, and a reload hands off to a payment form', async () => {
    const wallet = readWallet(await value(walletRequest(customerId())));
    // "0.00" is what readWallet falls back to, so another value shows that the balance came out of
    // the answer.
    expect(wallet.amt).not.toBe('0.00');
    expect(wallet.ledger.length).toBeGreaterThan(0);
    // The amount is text, just as the input field of the Wallet screen supplies it.
    const answer = await value(reloadRequest('100', customerId()));
    expect(isSuccess(answer)).toBe(true);
    expect(field(answer, 'sucess')).toEqual(expect.any(String));
  });
});

describe('the support screens', () => {
  it('reads the tickets, the issue types, and takes a booking', async () => {
    const tickets = readTickets(await value(ticketsRequest(customerId())));
    expect(tickets.length).toBeGreaterThan(0);
    const trackable = tickets.find((ticket) => ticket.latlong === 'Yes');
    // Stops here when no ticket has "Yes", so the map address below is not built from empty ids.
    expect(trackable).toBeDefined();
    expect(await opened(mapAddress(trackable?.create_by_id ?? '', trackable?.ticket_id ?? ''))).toMatchObject({ status: 200 });
    const issues = readIssueTypes(await value(issueListRequest(customerId())));
    expect(issues.length).toBeGreaterThan(0);
    // Null stands for a booking that was not refused. The message contains a line break, so text
    // of several lines is covered as well.
    expect(bookingRefused(await value(bookingRequest(customerId(), issues[0]?.ticket_master_id ?? '', 'No picture\nsince noon')))).toBeNull();
  });
});

describe('the account screens', () => {
  it('Profile reads the record and saves it back', async () => {
    const profile = readProfile(await value(profileRequest(customerId())));
    expect(profile.cust_first_name).toBe('Rahul');
    expect(profile.cust_last_name).toBe('Sharma');
    // Sends back the very values just read, so the reader's result must also be something the save
    // request accepts.
    await value(saveProfileRequest(customerId(), profile));
  });

  it('KYC reads what is on file and stores an upload under the kind\'s field', async () => {
    const before = readKycStatus(await value(kycStatusRequest(customerId())));
    // Picks the first kind with nothing on file, so that a stored name can only come from this
    // upload. When all three are filled, idproof is used.
    const kind = (['photo', 'addproof', 'idproof'] as const).find((k) => before[k] === '') ?? 'idproof';
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const stored = readUploadAnswer(await value(kycUploadRequest(customerId(), kind, new Blob([png], { type: 'image/png' }), 'id.png')));
    expect(stored).toMatch(/\.png$/);
    // Reads the status again, because the upload's own answer does not show which kind the file
    // was stored under.
    expect(readKycStatus(await value(kycStatusRequest(customerId())))[kind]).toBe(stored);
    // The stored name is relative to KYC_URL, and the file must come back as the type it was sent
    // with.
    expect(await opened(KYC_URL + stored)).toMatchObject({ status: 200, type: 'image/png' });
  });

  it('Notifications reads the list', async () => {
    const list = readNotifications(await value(notificationsRequest(customerId())));
    expect(list.length).toBeGreaterThan(0);
    // Text and date are required in each entry, after the length check has ruled out an empty
    // list.
    expect(list.every((n) => n.matter !== '' && n.dte !== '')).toBe(true);
  });

  it('Invite and Earn reads the summary and the answer to an invitation', async () => {
    const summary = readReferralSummary(await value(referralSummaryRequest(customerId())));
    expect(summary.refcode).not.toBe('');
    expect(summary.totalrefer).toMatch(/^\d+$/);
    // The banner's name is relative to CAMP_URL, unlike KYC files and app icons, which use
    // KYC_URL.
    expect(await opened(CAMP_URL + summary.refbanner)).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) });
    const answer = await value(invitationRequest(customerId(), { name: 'Meera', phoneno: '9000000001', emaiid: 'meera@example.com', address: 'Pune' }));
    expect(readMessage(answer)).not.toBe('');
  });

  // Both passwords given are the one used to sign in, so it is still valid afterwards. The
  // comparisons below go on sending requests as this customer.
  it('Change Password succeeds with the message the screen shows', async () => {
    // Last: it ends the customer's other sessions.
    const answer = await value(changePasswordRequest(customerId(), 'demo1234', 'demo1234'));
    expect(isSuccess(answer)).toBe(true);
    expect(readMessage(answer)).not.toBeNull();
  });
});

// ---- The browser tests' shared answers against the demo's

/**
 * Where a fixture differs from the demo's answer: a key the demo does not send, or a value of
 * another type. Records keyed by id are compared entry by entry with the demo's first entry; a
 * packed "a@b@c" text must have as many fields as the demo's.
 */
function drift(fixture: unknown, real: unknown, path = ''): string[] {
  // typeof calls null and arrays "object" too, so they are told apart first; otherwise a list in
  // place of a record would go unnoticed.
  const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);
  // Ends the comparison at this path, since values of different kinds have no parts to compare.
  if (kind(fixture) !== kind(real)) return [`${path}: ${kind(fixture)} where the demo sends ${kind(real)} (${JSON.stringify(real)})`];
  if (Array.isArray(fixture) && Array.isArray(real)) {
    // Each fixture entry is held against the demo's first entry, so the lengths may differ. An
    // empty list from the demo gives nothing to compare with and reports no drift.
    return real.length === 0 ? [] : fixture.flatMap((entry, i) => drift(entry, real[0], `${path}[${i}]`));
  }
  if (isObject(fixture) && isObject(real)) {
    // Records are taken as keyed by id when all their keys are digits. The length test is needed
    // because `every` is true for an empty object, which would leave no first entry to compare
    // with.
    const byId = Object.keys(real).length > 0 && Object.keys(real).every((key) => /^\d+$/.test(key));
    return Object.entries(fixture).flatMap(([key, entry]) => {
      // The ids themselves need not match: an entry under "12" is compared with the demo's first
      // entry even if that one is under "7".
      if (byId) return drift(entry, Object.values(real)[0], `${path}.${key}`);
      // Only the fixture's keys are walked, so a key that the demo sends and the fixture leaves
      // out is not reported.
      if (!(key in real)) return [`${path}.${key}: not sent by the demo`];
      return drift(entry, real[key], `${path}.${key}`);
    });
  }
  if (typeof fixture === 'string' && typeof real === 'string' && real.includes('@')) {
    // Collects the field counts found in a packed text: "a@b@c##" splits into "a@b@c" and an empty
    // rest, the rest is dropped, and the set is {3}.
    const widths = (text: string) => new Set(text.split('##').filter((e) => e !== '').map((e) => e.split('@').length));
    const [mine, theirs] = [widths(fixture), widths(real)];
    // Every count in the fixture must occur in the demo's text, so {3} against {2} is drift. An
    // empty fixture text has no counts and passes.
    if ([...mine].some((width) => !theirs.has(width))) return [`${path}: packed entries of ${[...mine]} fields where the demo sends ${[...theirs]}`];
  }
  // Reached when the kinds agree; a different value, such as "M" for "N", is not drift.
  return [];
}

describe('the browser tests\' shared answers have the demo\'s shape', () => {
  it('drift: a fixture that sends a text where the demo sends a number is caught', () => {
    // Only max_channel is reported, although mso_name differs in value as well.
    expect(drift({ max_channel: '100', mso_name: 'M' }, { max_channel: 100, mso_name: 'N' })).toEqual([
      '.max_channel: string where the demo sends number (100)',
    ]);
    // The path names the exact entry and key, so a report from a large fixture can be traced.
    expect(drift({ list: [{ extra: 1 }] }, { list: [{ id: 1 }] })).toEqual(['.list[0].extra: not sent by the demo']);
    expect(drift({ d: 'a@b@c##' }, { d: 'x@y' })).toEqual(['.d: packed entries of 3 fields where the demo sends 2']);
  });

  // Requests are given as functions because this table is built before any test runs, when there
  // is no signed-in customer and boxQuery is still empty. The last row checks the box settings on
  // their own against the same endpoint.
  it.each<[string, () => ApiRequest, unknown]>([
    ['customerDetails.php', customerDetailsRequest, CUSTOMER],
    ['overview.php', () => overviewRequest(customerId()), overview()],
    ['renewpackage.php', () => renewPackageRequest(customerId(), boxQuery), packageList()],
    ['assignpackage.php', () => assignPackageRequest(customerId(), boxQuery), packageList()],
    ['renewpackage.php (the box settings)', () => renewPackageRequest(customerId(), boxQuery), { RewPackDetail: [BOX] }],
  ])('%s', async (_endpoint, request, fixture) => {
    // Comparing with an empty list makes a failure print every difference with its path, not just
    // the first.
    expect(drift(fixture, await value(request()))).toEqual([]);
  });
});
