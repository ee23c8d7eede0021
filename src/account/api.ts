// The account screens' requests and the readers of their answers. Readers take any value: a
// missing or wrongly typed key gives an empty text or list, never an exception.
import type { ApiRequest } from '../shell/api';
import { asList, asText, field, isObject } from '../shell/answer';
export { kycStatusRequest, notificationsRequest, profileRequest, referralSummaryRequest } from './openingRequests';

// ---- Profile ----

/** The profile form's fields in form order: the name sent, the answer key it is filled from, its label's key. */
export const PROFILE_FIELDS = [
  { name: 'cust_first_name', from: 'cust_first_name', label: 'firstName' },
  // The last name arrives as `cus_last_name` and goes back as `cust_last_name`.
  { name: 'cust_last_name', from: 'cus_last_name', label: 'lastName' },
  { name: 'cust_email', from: 'cust_email', label: 'email' },
  { name: 'mobile_phone', from: 'mobile_phone', label: 'mobile' },
  { name: 'primary_flat_no', from: 'primary_flat_no', label: 'flat' },
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number]['name'];
export type Profile = Record<ProfileField, string>;

export const emptyProfile = (): Profile => ({ cust_first_name: '', cust_last_name: '', cust_email: '', mobile_phone: '', primary_flat_no: '' });

export const saveProfileRequest = (id: string, profile: Profile): ApiRequest => ({
  method: 'POST',
  endpoint: 'setting.php',
  query: [['id', id]],
  body: PROFILE_FIELDS.map(({ name }) => [name, profile[name]] as const),
  auth: 'apikey',
  decode: 'unread',
  mode: 'blocking',
});

/** The first customer record of the load answer, as the form's values. */
export function readProfile(answer: unknown): Profile {
  const record = asList(field(answer, 'customerDetail'))[0];
  const profile = emptyProfile();
  for (const { name, from } of PROFILE_FIELDS) profile[name] = asText(field(record, from));
  return profile;
}

// ---- KYC ----

/** The document kinds, by their key in the status answer, which is also the upload's file field. */
export const KYC_KINDS = ['photo', 'addproof', 'idproof'] as const;
export type KycKind = (typeof KYC_KINDS)[number];
export type KycStatus = Record<KycKind, string>;

/** The file names on file per kind; '' where none is. */
export function readKycStatus(answer: unknown): KycStatus {
  return { photo: asText(field(answer, 'photo')), addproof: asText(field(answer, 'addproof')), idproof: asText(field(answer, 'idproof')) };
}

/** One kind's upload: multipart form data whose one file field is named after the kind. */
export function kycUploadRequest(id: string, kind: KycKind, file: Blob, fileName: string): ApiRequest {
  const form = new FormData();
  form.append(kind, file, fileName);
  return { method: 'POST', endpoint: 'kycupload.php', query: [['id', id]], body: form, auth: 'apikey', decode: 'text', mode: 'background' };
}

/** The stored file name from an upload answer, or null when the answer says nothing was stored. */
export function readUploadAnswer(text: unknown): string | null {
  const name = asText(text);
  return name === '' || name === 'error' ? null : name;
}

// ---- Change Password ----

export const changePasswordRequest = (id: string, newpass: string, confirmpass: string): ApiRequest => ({
  method: 'POST',
  endpoint: 'changepassword.php',
  query: [['id', id]],
  body: [['newpass', newpass], ['confirmpass', confirmpass]],
  auth: 'apikey',
  decode: 'json',
  mode: 'blocking',
});

export type PasswordCheck = 'blank' | 'differ' | 'ok';

/** Blanks at both ends do not count; letter case does. */
export function checkPasswords(newpass: string, confirmpass: string): PasswordCheck {
  if (newpass.trim() === '') return 'blank';
  if (newpass.trim() !== confirmpass.trim()) return 'differ';
  return 'ok';
}

// ---- Notifications ----

export interface Notification {
  matter: string;
  dte: string;
}

/** The decoded answer is the list itself; entries that are not objects are left out. */
export function readNotifications(answer: unknown): Notification[] {
  return asList(answer).filter(isObject).map((n) => ({ matter: asText(n.matter), dte: asText(n.dte) }));
}

// ---- Invite and Earn ----

export interface ReferralSummary {
  refurl: string;
  refcode: string;
  totalrefer: string;
  referamt: string;
  refdesc: string;
  refbanner: string;
}

/** What the screen shows until (or unless) the summary arrives. */
export const NO_SUMMARY: ReferralSummary = { refurl: '', refcode: '', totalrefer: '0', referamt: '0', refdesc: '', refbanner: '' };

export function readReferralSummary(answer: unknown): ReferralSummary {
  // A figure the answer lacks keeps what the screen showed before it came.
  const text = (key: keyof ReferralSummary) => asText(field(answer, key)) || NO_SUMMARY[key];
  return {
    refurl: text('refurl'),
    refcode: text('refcode'),
    totalrefer: text('totalrefer'),
    referamt: text('referamt'),
    refdesc: text('refdesc'),
    refbanner: text('refbanner'),
  };
}

export const INVITATION_FIELDS = ['name', 'phoneno', 'emaiid', 'address'] as const;
export type Invitation = Record<(typeof INVITATION_FIELDS)[number], string>;

export const invitationRequest = (id: string, invitation: Invitation): ApiRequest => ({
  method: 'POST',
  endpoint: 'referfriend.php',
  query: [['refsub', 1], ['id', id]],
  body: INVITATION_FIELDS.map((name) => [name, invitation[name]] as const),
  auth: 'apikey',
  decode: 'wrapped',
  mode: 'blocking',
});

/** The text of an answer's `message`, or null when the answer has none to show. */
export function readMessage(answer: unknown): string | null {
  return isObject(answer) ? asText(answer.message) : null;
}
