import type { Signal } from '../ui/signal';
import { useSignal } from '../ui/signal';
import { BellIcon } from '../ui/icons';
import { openScreen } from '../shell/navigation';
import { t } from './strings';
import { PATHS } from '../../config/screenPaths';

/** The bell in the header bar; its badge shows the count of notifications once there are any. */
export function NotificationBell({ badge }: { badge: Signal<string | null> }) {
  const count = useSignal(badge);
  return (
    <button
      type="button"
      class="icon-button bell"
      aria-label={t('notifications')}
      aria-describedby={count === null ? undefined : 'bell-badge'}
      onClick={() => openScreen(PATHS.notifications)}
    >
      <BellIcon />
      <span id="bell-badge" class="bell-badge" data-testid="bell-badge" hidden={count === null}>
        {count ?? '0'}
      </span>
    </button>
  );
}
