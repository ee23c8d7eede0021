// The requests the account screens send as they open. Apart from the rest of the endpoint module
// (which re-exports them) so that the route table can send them before a screen's code has arrived.
import type { ApiRequest } from '../shell/api';

export const profileRequest = (id: string): ApiRequest => ({
  method: 'GET', endpoint: 'setting.php', query: [['id', id]], auth: 'apikey', decode: 'wrapped', mode: 'blocking',
});

export const kycStatusRequest = (id: string): ApiRequest => ({
  method: 'GET', endpoint: 'kycupload.php', query: [['id', id], ['det', 1]], auth: 'apikey', decode: 'wrapped', mode: 'blocking',
});

export const notificationsRequest = (id: string): ApiRequest => ({
  method: 'GET', endpoint: 'notifications.php', query: [['id', id]], auth: 'apikey', decode: 'wrapped', mode: 'blocking',
});

export const referralSummaryRequest = (id: string): ApiRequest => ({
  method: 'GET', endpoint: 'referfriend.php', query: [['id', id]], auth: 'apikey', decode: 'wrapped', mode: 'blocking',
});
