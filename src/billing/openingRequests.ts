// The requests the billing screens send as they open. Apart from the rest of the endpoint module
// (which re-exports them) so that the route table can send them before a screen's code has arrived.
import type { ApiRequest } from '../shell/api';

export const receiptsRequest = (id: string): ApiRequest => ({
  method: 'GET',
  endpoint: 'customerDetails.php',
  query: [['id', id], ['page', 'Payment']],
  auth: 'apikey',
  decode: 'wrapped',
  mode: 'blocking',
});

export const invoicesRequest = (customerId: string): ApiRequest => ({
  method: 'GET',
  endpoint: 'customerDetails.php',
  query: [['id', customerId], ['page', 'PendInvoice']],
  auth: 'apikey',
  decode: 'wrapped',
  mode: 'blocking',
});

export const walletRequest = (customerId: string): ApiRequest => ({
  method: 'GET',
  endpoint: 'mywallet.php',
  query: [['id', customerId]],
  auth: 'apikey',
  decode: 'wrapped',
  mode: 'blocking',
});
