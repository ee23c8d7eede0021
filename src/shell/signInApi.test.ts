/*
 * Checks the request descriptions for sign-in, OTP, password reset and the key check, then the
 * readers that turn answers into a verdict or a message. Nothing is sent: requests are compared as
 * plain objects, and two of them also go through buildAddress to show the final encoding. The
 * readers get decoded values directly, wrongly shaped ones included, because they must return a
 * result for those too.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress } from './api';
import { apiKeyRevoked, checkApiKeyRequest, forgotPasswordRequest, otpRequest, readOtpMessage, readResetAnswer, signInRequest } from './signInApi';

describe('the sign-in requests', () => {
  it('sign-in sends the form fields in the order given, without a key', () => {
    const fields = [['devicetkn', ''], ['username', 'ram'], ['password', 'p&ss']] as const;
    expect(signInRequest(fields)).toMatchObject({ method: 'POST', endpoint: 'logincheck.php', body: fields, auth: 'none', decode: 'json' });
  });

  it('the OTP request carries the typed username percent-encoded, with the app key', () => {
    const request = otpRequest('ram & co');
    // The space becomes %20 and the ampersand %26, so the typed name cannot split into a second
    // query parameter.
    expect(buildAddress(request.endpoint, request.query)).toBe('/buser/customerapi/sentOtp.php?id=ram%20%26%20co');
    expect(request).toMatchObject({ method: 'GET', auth: 'appkey', decode: 'wrapped', mode: 'blocking' });
  });

  it('Forgot Password posts the mobile number as its one field', () => {
    expect(forgotPasswordRequest('98 76')).toMatchObject({ method: 'POST', endpoint: 'forgotpassword.php', body: [['mobileno', '98 76']], auth: 'none' });
  });

  it('the key check is a bare address with the stored key', () => {
    const request = checkApiKeyRequest();
    expect(buildAddress(request.endpoint, request.query)).toBe('/buser/customerapi/checkapikey.php');
    expect(request).toMatchObject({ method: 'GET', auth: 'apikey', decode: 'wrapped', mode: 'background' });
  });
});

// A null count, a missing count and a list around a zero count all read as not revoked, so an
// answer of unexpected shape does not sign the user out.
describe('apiKeyRevoked', () => {
  it.each([
    [{ count: 0 }, true],
    [{ count: '0' }, true],
    [{ count: '' }, true],
    [{ count: 1 }, false],
    [{ count: '2' }, false],
    [{ count: null }, false],
    [{}, false],
    [[{ count: 0 }], false],
    [null, false],
    ['0', false],
  ])('%j → %s', (answer, expected) => {
    expect(apiKeyRevoked(answer)).toBe(expected);
  });
});

describe('the messages', () => {
  it.each([
    ['a success with its message', { error: false, message: 'OTP sent' }, 'OTP sent', 'OTP sent'],
    ['a success without one', { error: 0 }, '', ''],
    ['a number as its text', { error: false, message: 42 }, '42', '42'],
    ['a refusal', { error: true, message: 'No such user' }, 'No such user', null],
    ['no object', 'OTP sent', '', null],
  ])('%s', (_case, answer, message, otp) => {
    // One column serves both readers: null stands for failure, so success is derived from it. The
    // comparison must be with null, not truthiness, because { error: 0 } is a success whose
    // message is ''.
    expect(readResetAnswer(answer)).toEqual({ message, success: otp !== null });
    expect(readOtpMessage(answer)).toBe(otp);
  });
});
