/*
 * Covers the readers of the ticket and issue lists, the booking request with the verdict on its
 * answer, and the addresses that lead to the map. The list readers get decoded values, whereas
 * bookingRefused gets body text, since the booking is requested with decode 'text'. Ticket ids are
 * followed in two steps: into the screen's address as uid and tid, then into the map page's
 * address as u and t.
 */
import { describe, expect, it } from 'vitest';
import { API_URL } from '../settings';
import { bookingRefused, bookingRequest, formLineBreaks, isTrackable, mapAddress, readIssueTypes, readTickets, technicianMapAddress, trackAddress } from './api';

describe('readTickets', () => {
  it('reads the tickets in order, numbers as their text', () => {
    // The entry that is no object is dropped, the fields CMP2 lacks become empty text, and the
    // numbers 503 and 1 become '503' and '1'.
    const tickets = readTickets({
      tikcetDetail: [
        { ticket_id: 503, ticket_number: 'CMP3', sts: 'Open', dte: '22-12-2026', subject: '<b>x</b>', latlong: 'Yes', create_by_id: 1 },
        { ticket_number: 'CMP2' },
        'not a ticket',
      ],
    });
    expect(tickets).toEqual([
      { ticket_number: 'CMP3', sts: 'Open', dte: '22-12-2026', subject: '<b>x</b>', latlong: 'Yes', create_by_id: '1', ticket_id: '503' },
      { ticket_number: 'CMP2', sts: '', dte: '', subject: '', latlong: '', create_by_id: '', ticket_id: '' },
    ]);
    expect(trackAddress(tickets[0]!)).toBe('/track-technician?uid=1&tid=503');
  });

  it.each([[{}], [{ tikcetDetail: 'x' }], [null], ['[]']])('no list in %j', (value) => {
    expect(readTickets(value)).toEqual([]);
  });

  it.each([
    ['Yes', true],
    ['yes', false],
    ['YES', false],
    ['', false],
    ['Yes ', false],
  ])('latlong %j trackable: %s', (latlong, expected) => {
    expect(isTrackable({ ticket_number: '', sts: '', dte: '', subject: '', latlong, create_by_id: '', ticket_id: '' })).toBe(expected);
  });
});

describe('readIssueTypes', () => {
  it.each([
    ['a list', { ticMater: [{ ticket_master_id: 3, ticket_master: '<i>No signal</i>' }, { ticket_master: 'x' }] },
      [{ ticket_master_id: '3', ticket_master: '<i>No signal</i>' }, { ticket_master_id: '', ticket_master: 'x' }]],
    ['no list', { ticMater: {} }, []],
    ['no object', 'x', []],
  ])('%s', (_case, value, expected) => {
    // An entry without an id is kept, with '' as its id.
    expect(readIssueTypes(value)).toEqual(expected);
  });
});

describe('booking', () => {
  it('sends the issue then the comment, line breaks as CR LF', () => {
    // The lone \n grows to \r\n while the existing \r\n stays one pair, because the pattern tries
    // the pair before either character alone.
    expect(bookingRequest('1', '4', 'a b\nc\r\nd').body).toEqual([['predefined_ticket', '4'], ['description', 'a b\r\nc\r\nd']]);
    expect(formLineBreaks('x\ry')).toBe('x\r\ny');
  });

  it.each([
    ['plain error true', '{"error":true,"message":"Select an issue"}', { message: 'Select an issue' }],
    ['plain error 1', '{"error":1}', { message: '' }],
    ['wrapped error true', JSON.stringify(JSON.stringify({ error: true, message: 'No' })), { message: 'No' }],
    ['error false', '{"error":false}', null],
    ['error "true" as text', '{"error":"true"}', null],
    ['error missing', '{"message":"x"}', null],
    ['empty body', '', null],
    ['not JSON', 'OK', null],
    ['a wrapped text that is no JSON', '"booked"', null],
    ['a list', '[{"error":true}]', null],
  ])('%s', (_case, body, expected) => {
    // Stringifying twice gives a JSON string that itself holds JSON, so it takes a second parse to
    // reach the object. '"booked"' passes the first parse and fails the second, which counts as
    // booked, just like an empty body.
    expect(bookingRefused(body)).toEqual(expected);
  });
});

it('builds the map address, u then t, values as given', () => {
  // The value arrives already escaped; encoding it again would turn a%26b into a%2526b.
  expect(mapAddress('7', 'a%26b')).toBe(`${API_URL}map.php?u=7&t=a%26b`);
});

describe('technicianMapAddress', () => {
  it.each([
    ['both values, uid first', '/track-technician?uid=7&tid=503', `${API_URL}map.php?u=7&t=503`],
    ['in the address\'s other order', '/track-technician?tid=503&uid=7', `${API_URL}map.php?u=7&t=503`],
    ['an empty uid goes in as 0', '/track-technician?uid=&tid=503', `${API_URL}map.php?u=0&t=503`],
    ['an empty tid goes in as 0', '/track-technician?uid=7&tid=', `${API_URL}map.php?u=7&t=0`],
    ['a reserved escape stays encoded', '/track-technician?uid=7&tid=a%26b', `${API_URL}map.php?u=7&t=a%26b`],
    ['no uid: no map', '/track-technician?tid=503', null],
    ['no tid: no map', '/track-technician?uid=7', null],
    ['no query at all', '/track-technician', null],
  ])('%s', (_case, address, expected) => {
    // The host plays no part, as urlParam searches the text for the parameter name. An empty uid
    // is read as the number 0 and becomes '0' through String, while an absent one gives null and
    // so no map.
    expect(technicianMapAddress(`http://app.invalid${address}`)).toBe(expected);
  });
});
