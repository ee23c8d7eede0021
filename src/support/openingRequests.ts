// The requests the support screens send as they open. Apart from the rest of the endpoint module
// (which re-exports them) so that the route table can send them before a screen's code has arrived.
import type { ApiRequest } from '../shell/api';

export const ticketsRequest = (customerId: string): ApiRequest => ({
  method: 'GET',
  endpoint: 'customerDetails.php',
  query: [['id', customerId], ['page', 'service']],
  auth: 'apikey',
  decode: 'wrapped',
  mode: 'blocking',
});

export const issueListRequest = (customerId: string): ApiRequest => ({
  method: 'GET',
  endpoint: 'registercomplaint.php',
  query: [['id', customerId]],
  auth: 'apikey',
  decode: 'wrapped',
  mode: 'blocking',
});
