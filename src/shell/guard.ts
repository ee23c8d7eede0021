import { openScreen } from './navigation';
import { clearRecord, isSignedIn } from './record';
import type { ScreenInstance } from './screen';
import { isSignInScreen } from './screens';
import { apiKeyRevoked, checkApiKeyRequest } from './signInApi';
import { loaderVisible } from '../ui/Loader';
import { PATHS } from '../../config/screenPaths';

/** Asks whether the stored api key is still valid; a count of zero signs the user out. */
export async function CheckApiKey(instance: ScreenInstance): Promise<void> {
  const result = await instance.request(checkApiKeyRequest());
  if (result.ok && apiKeyRevoked(result.value)) openScreen(PATHS.login, { fresh: true });
}

/** Runs once the screen has fully loaded. */
export function runScreenGuard(instance: ScreenInstance): void {
  const kind = instance.def.kind;
  loaderVisible.set(false);
  if (!isSignedIn() && kind === 'other') {
    openScreen(PATHS.login, { fresh: true });
    return;
  }
  if (kind === 'login') clearRecord();
  if (isSignedIn() && !isSignInScreen(instance.def)) void CheckApiKey(instance);
}
