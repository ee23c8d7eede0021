import { field, isObject } from './answer';
import { openScreen } from './navigation';
import { clearRecord, isSignedIn } from './record';
import type { ScreenInstance } from './screen';
import { loaderVisible } from '../ui/Loader';

/** Asks whether the stored api key is still valid; a count of zero signs the user out. */
export async function CheckApiKey(instance: ScreenInstance): Promise<void> {
  const result = await instance.request({
    method: 'GET',
    endpoint: 'checkapikey.php',
    auth: 'apikey',
    decode: 'wrapped',
    mode: 'background',
  });
  if (!result.ok || !isObject(result.value)) return;
  const count = field(result.value, 'count');
  if (count === 0 || count === '0' || count === '') openScreen('/login', { fresh: true });
}

/** Runs once the screen has fully loaded. */
export function runScreenGuard(instance: ScreenInstance): void {
  const kind = instance.def.kind;
  loaderVisible.set(false);
  if (!isSignedIn() && kind === 'other') {
    openScreen('/login', { fresh: true });
    return;
  }
  if (kind === 'login') clearRecord();
  if (isSignedIn() && kind !== 'login' && kind !== 'forgot') void CheckApiKey(instance);
}
