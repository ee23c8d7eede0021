// Requests of the Support, Register Complaint and Track Technician screens, and readers of their
// answers. Readers never throw: a missing or wrongly typed key reads as empty text or an empty list.
import { apiAddress, type ApiRequest } from '../shell/api';
import { asList, asText, field, isObject } from '../shell/answer';
import { urlParam } from '../shell/urlParam';
import { PATHS } from '../../config/screenPaths';
export { issueListRequest, ticketsRequest } from './openingRequests';

export interface Ticket {
  ticket_number: string;
  sts: string;
  dte: string;
  subject: string;
  /** Only "Yes", exactly, makes the ticket trackable. */
  latlong: string;
  create_by_id: string;
  ticket_id: string;
}

export function readTickets(value: unknown): Ticket[] {
  return asList(field(value, 'tikcetDetail'))
    .filter(isObject)
    .map((t) => ({
      ticket_number: asText(t.ticket_number),
      sts: asText(t.sts),
      dte: asText(t.dte),
      subject: asText(t.subject),
      latlong: asText(t.latlong),
      create_by_id: asText(t.create_by_id),
      ticket_id: asText(t.ticket_id),
    }));
}

export const isTrackable = (ticket: Ticket): boolean => ticket.latlong === 'Yes';

/** The Track Technician screen of a ticket; the values go in as received. */
export const trackAddress = (ticket: Ticket): string => `${PATHS.trackTechnician}?uid=${ticket.create_by_id}&tid=${ticket.ticket_id}`;

export interface IssueType {
  ticket_master_id: string;
  ticket_master: string;
}

export function readIssueTypes(value: unknown): IssueType[] {
  return asList(field(value, 'ticMater'))
    .filter(isObject)
    .map((t) => ({ ticket_master_id: asText(t.ticket_master_id), ticket_master: asText(t.ticket_master) }));
}

/** Line breaks go out as CR LF, as a browser sends a form's text area. */
export const formLineBreaks = (text: string): string => text.replace(/\r\n|\r|\n/g, '\r\n');

/** The booking; its answer is read only to catch an outright refusal (see bookingRefused). */
export const bookingRequest = (customerId: string, issue: string, comment: string): ApiRequest => ({
  method: 'POST',
  endpoint: 'registercomplaint.php',
  query: [['id', customerId]],
  body: [['predefined_ticket', issue], ['description', formLineBreaks(comment)]],
  auth: 'apikey',
  decode: 'text',
  mode: 'blocking',
});

function parsed(text: string): unknown {
  try {
    const outer: unknown = JSON.parse(text);
    return typeof outer === 'string' ? (JSON.parse(outer) as unknown) : outer;
  } catch {
    return undefined;
  }
}

/**
 * A booking answer that decodes, plain or wrapped, to an object whose `error` is true (or 1) is a
 * refusal, with its `message` when it has one; every other answer counts as booked.
 */
export function bookingRefused(body: unknown): { message: string } | null {
  const answer = parsed(asText(body));
  if (!isObject(answer) || (answer.error !== true && answer.error !== 1)) return null;
  return { message: asText(answer.message) };
}

/** The technician map page of a ticket; the screen's parameters go in as they stand. */
export const mapAddress = (uid: string, tid: string): string => apiAddress('map.php', [['u', uid], ['t', tid]]);

/**
 * The map page of the ticket in the Track Technician screen's address. Without `uid` or `tid` the
 * frame stays empty: there is no ticket to show. An empty value reads as 0 and goes in as "0".
 */
export function technicianMapAddress(address: string): string | null {
  const uid = urlParam('uid', address);
  const tid = urlParam('tid', address);
  if (uid === null || tid === null) return null;
  return mapAddress(String(uid), String(tid));
}
