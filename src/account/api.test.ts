/*
 * Checks the account request builders and answer readers as plain functions, without a network.
 * The reader tests feed in well-formed and malformed answers and compare the plain values that
 * come out. The request tests turn a request into its method and address, or look at its body,
 * because key order and untouched values matter there.
 */
import { describe, expect, it } from 'vitest';
import {
  changePasswordRequest, checkPasswords, kycStatusRequest, kycUploadRequest, profileRequest, NO_SUMMARY, readKycStatus, readMessage,
  readNotifications, readProfile, readReferralSummary, readUploadAnswer, saveProfileRequest, invitationRequest,
} from './api';
import { buildAddress } from '../shell/api';

/**
 * The shape readProfile unwraps: the records sit in a list under `customerDetail`.
 */
const wrappedList = (list: unknown) => ({ customerDetail: list });

describe('readProfile', () => {
  // The record carries both spellings of the last name, so reading the wrong key would give
  // 'Wrong'. The phone arrives as a number and must come out as text, since the form holds strings
  // only.
  it('takes the first record, the last name from cus_last_name', () => {
    const answer = wrappedList([
      { cust_first_name: 'Priya', cus_last_name: 'Nair', cust_last_name: 'Wrong', cust_email: '', mobile_phone: 9123456780, primary_flat_no: 'A-12' },
      { cust_first_name: 'Second' },
    ]);
    expect(readProfile(answer)).toEqual({
      cust_first_name: 'Priya', cust_last_name: 'Nair', cust_email: '', mobile_phone: '9123456780', primary_flat_no: 'A-12',
    });
  });
  // Each row breaks the answer at a different depth: no object at all, no first record, a first
  // record that is no object, a record outside a list, and values that are neither text nor
  // number.
  it.each([
    ['no answer', undefined],
    ['an empty list', wrappedList([])],
    ['a list of texts', wrappedList(['x'])],
    ['a record, not a list', wrappedList({ cust_first_name: 'A' })],
    ['values of the wrong type', wrappedList([{ cust_first_name: { a: 1 }, cust_email: null, mobile_phone: [] }])],
  ])('%s gives empty fields', (_case, answer) => {
    expect(Object.values(readProfile(answer)).every((v) => v === '')).toBe(true);
  });
});

describe('readKycStatus and readUploadAnswer', () => {
  it('reads the three kinds, empty where missing or not text', () => {
    expect(readKycStatus({ photo: 'p.png', addproof: '', idproof: null })).toEqual({ photo: 'p.png', addproof: '', idproof: '' });
    expect(readKycStatus('nonsense')).toEqual({ photo: '', addproof: '', idproof: '' });
  });
  // Only the exact word 'error' and an empty or missing text mean that nothing was stored. The
  // comparison minds letter case, so 'Error' counts as a file name.
  it.each([
    ['kyc-1.png', 'kyc-1.png'],
    ['error', null],
    ['', null],
    [undefined, null],
    ['Error', 'Error'],
  ])('%j → %j', (text, expected) => {
    expect(readUploadAnswer(text)).toBe(expected);
  });
});

describe('readNotifications', () => {
  it('is the list itself, in order, skipping entries that are not objects', () => {
    // The text 'x' and the null are dropped. The entry with only `matter: 5` stays, with the
    // number as text and an empty date. `readsts` does not get through, because the reader copies
    // two keys only.
    expect(readNotifications([{ matter: 'A', dte: '01-12-2026', readsts: 0 }, 'x', null, { matter: 5 }])).toEqual([
      { matter: 'A', dte: '01-12-2026' },
      { matter: '5', dte: '' },
    ]);
    // The reader does not look inside an object for a list, so a wrapped list gives no entries.
    expect(readNotifications({ notifications: [{ matter: 'A' }] })).toEqual([]);
  });
});

describe('readReferralSummary and readMessage', () => {
  it('reads the summary and keeps "0" where a figure is missing', () => {
    // An empty `refcode` stays empty because its fallback is empty as well; only `totalrefer` and
    // `referamt` fall back to '0'.
    expect(readReferralSummary({ refurl: 'u', refcode: '', totalrefer: 3, referamt: '200.00', refdesc: 'd', refbanner: 'b.svg' }))
      .toEqual({ refurl: 'u', refcode: '', totalrefer: '3', referamt: '200.00', refdesc: 'd', refbanner: 'b.svg' });
    // A list has none of the summary's keys, so each field takes its fallback.
    expect(readReferralSummary([1, 2])).toEqual(NO_SUMMARY);
  });
  // An object without a message gives '', while an answer that is no plain object gives null, so a
  // caller can tell the two apart. A list counts as no object here.
  it.each([
    [{ message: 'Sent' }, 'Sent'],
    [{ error: false }, ''],
    [['Sent'], null],
    ['Sent', null],
  ])('%j → %j', (answer, expected) => {
    expect(readMessage(answer)).toBe(expected);
  });
});

describe('checkPasswords', () => {
  // The blank check looks at the first password only and comes before the comparison, so '\t '
  // with 'x' is 'blank', not 'differ'. Blanks inside a password count: 'a b' and 'ab' differ.
  it.each([
    ['   ', '   ', 'blank'],
    ['\t ', 'x', 'blank'],
    ['Secret1', 'secret1', 'differ'],
    [' Secret1 ', 'Secret1', 'ok'],
    ['Secret1', 'Secret1  ', 'ok'],
    ['a b', 'ab', 'differ'],
  ])('%j / %j → %s', (a, b, expected) => {
    expect(checkPasswords(a, b)).toBe(expected);
  });
});

describe('requests', () => {
  // Only what a reader could get wrong: the order of the query keys and that ids go out as they stand.
  it.each([
    ['the KYC status: the id, then det', kycStatusRequest('7'), 'GET /buser/customerapi/kycupload.php?id=7&det=1'],
    ['an invitation: refsub before the id', invitationRequest('7', { name: '', phoneno: '', emaiid: '', address: '' }), 'POST /buser/customerapi/referfriend.php?refsub=1&id=7'],
    ['an id taken from the record, not encoded', profileRequest('7:a'), 'GET /buser/customerapi/setting.php?id=7:a'],
  ])('%s', (_case, request, expected) => {
    // The raw query goes in as well, and the colon in '7:a' must come out as it is, not as %3A.
    expect(`${request.method} ${buildAddress(request.endpoint, request.query, request.rawQuery)}`).toBe(expected);
  });
  it('send the profile fields in form order and the passwords as typed', () => {
    // The keys stand in reverse form order, so the expected order can only come from
    // PROFILE_FIELDS, not from the object passed in. The invitation below is reversed for the same
    // reason.
    const profile = { primary_flat_no: 'F', mobile_phone: 'M', cust_email: 'E', cust_last_name: 'L', cust_first_name: 'N' };
    expect(saveProfileRequest('7', profile).body).toEqual([
      ['cust_first_name', 'N'], ['cust_last_name', 'L'], ['cust_email', 'E'], ['mobile_phone', 'M'], ['primary_flat_no', 'F'],
    ]);
    // These two would pass checkPasswords as 'ok', because it trims for the comparison; the
    // request still sends the blanks.
    expect(changePasswordRequest('7', ' a ', 'a').body).toEqual([['newpass', ' a '], ['confirmpass', 'a']]);
    const invitation = { address: 'A', emaiid: 'E', phoneno: 'P', name: 'N' };
    expect(invitationRequest('7', invitation).body).toEqual([['name', 'N'], ['phoneno', 'P'], ['emaiid', 'E'], ['address', 'A']]);
  });
  it('upload one file under the kind\'s field name, in the background, read as text', () => {
    const request = kycUploadRequest('7', 'addproof', new Blob(['x']), 'a.b.png');
    const form = request.body as FormData;
    // Comparing the full list of keys also proves that no second field travels with the file.
    expect([...form.keys()]).toEqual(['addproof']);
    expect((form.get('addproof') as File).name).toBe('a.b.png');
    expect(request).toMatchObject({ method: 'POST', decode: 'text', mode: 'background', query: [['id', '7']] });
  });
});
