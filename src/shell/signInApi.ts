// Requests of the Login and Forgot Password screens and of the screen guard, and readers of their
// answers. Readers never throw: a missing or wrongly typed key reads as a failure or empty text.
import { typed, type ApiRequest } from './api';
import { asText, field, isObject, isSuccess } from './answer';

/** The sign-in form's fields in form order (devicetkn, username, password), each as typed. */
export const signInRequest = (fields: ReadonlyArray<readonly [string, string]>): ApiRequest => ({
  method: 'POST',
  endpoint: 'logincheck.php',
  body: fields,
  auth: 'none',
  decode: 'json',
  mode: 'background',
});

export const otpRequest = (username: string): ApiRequest => ({
  method: 'GET',
  endpoint: 'sentOtp.php',
  query: [['id', typed(username)]],
  auth: 'appkey',
  decode: 'wrapped',
  mode: 'blocking',
});

export const forgotPasswordRequest = (mobileno: string): ApiRequest => ({
  method: 'POST',
  endpoint: 'forgotpassword.php',
  body: [['mobileno', mobileno]],
  auth: 'none',
  decode: 'json',
  mode: 'background',
});

export const checkApiKeyRequest = (): ApiRequest => ({
  method: 'GET',
  endpoint: 'checkapikey.php',
  auth: 'apikey',
  decode: 'wrapped',
  mode: 'background',
});

/** The OTP answer's message, shown only when the request succeeded; null otherwise. */
export const readOtpMessage = (value: unknown): string | null => (isSuccess(value) ? asText(field(value, 'message')) : null);

/** Forgot Password shows its answer's message either way, in the colour of the outcome. */
export const readResetAnswer = (value: unknown): { message: string; success: boolean } => ({
  message: asText(field(value, 'message')),
  success: isSuccess(value),
});

/** A key check signs the user out only on a count of zero (as a number, "0" or empty text). */
export function apiKeyRevoked(value: unknown): boolean {
  if (!isObject(value)) return false;
  const count = field(value, 'count');
  return count === 0 || count === '0' || count === '';
}
