import { platform } from '../platform';
import { readRecord } from './record';
import type { ScreenInstance } from './screen';

/**
 * While a screen is built: the Login screen always asks for the device token, any other screen
 * only while the Customer API holds none for the customer (`ntkn` stored as empty text).
 */
export function askForDeviceToken(instance: ScreenInstance): void {
  if (instance.def.kind !== 'login' && readRecord('ntkn') !== '') return;
  void platform.push
    .whenReady()
    .then(() => platform.push.requestToken())
    .then((token) => {
      if (token !== null) instance.deliverToken(token);
    })
    .catch(() => {}); // no token this time; the next start asks again
}
