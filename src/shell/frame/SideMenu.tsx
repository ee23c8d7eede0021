/*
 * Renders the navigation panel beside the header and content, with its open state owned by the
 * caller and changed only through `onClose`. The panel stays in the document while closed, made
 * unreachable by `inert` and `aria-hidden`, so opening it switches attributes and a class instead
 * of mounting it. An effect tied to `open` then moves the focus inside and listens for Escape
 * until the menu closes.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AvatarPicture, ChevronIcon } from '../../ui/icons';
import { Logo } from '../../ui/Logo';
import { readRecord } from '../record';
import { screenLinkClick } from '../navigation';
import { format, titled } from '../../ui/strings';
import { t } from './strings';
import { PATHS } from '../../../config/screenPaths';

/** Two quick links have captions of their own; the others carry the title of the screen they open. */
const QUICK_LINKS = [
  { text: () => t('invoices'), href: PATHS.invoices },
  { text: () => titled('Payment'), href: PATHS.payment },
  { text: () => titled('Support'), href: PATHS.support },
  { text: () => t('complaint'), href: PATHS.registerComplaint },
];

/** The side menu: slides in from the left over a dimmed screen. */
export function SideMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Kept across closing and reopening, because the component itself stays mounted.
  const [quickLinksOpen, setQuickLinksOpen] = useState(true);
  const panel = useRef<HTMLElement>(null);
  const firstname = readRecord('firstname') ?? '';

  // `Frame` passes a new `onClose` on each render, while the effect below depends on `open` alone.
  // Reading the callback through this ref lets the listener call the newest one without being
  // attached again, which would also pull the focus back to the first entry.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  // Attached as the menu shows, so a key pressed at once already reaches it.
  useLayoutEffect(() => {
    if (!open) return;
    // Layout effects run after the attributes are updated, so `inert` is already off and the focus
    // can land. The first match in document order is the Dashboard link; `preventScroll` keeps the
    // browser from scrolling to a panel that is still sliding in.
    panel.current?.querySelector<HTMLElement>('a, button')?.focus({ preventScroll: true });
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestClose.current();
    };
    document.addEventListener('keydown', escape);
    // Runs when `open` turns false or the component unmounts, so a closed menu doesn't react to
    // Escape.
    return () => document.removeEventListener('keydown', escape);
  }, [open]);

  return (
    <>
      {open && <div class="side-menu-backdrop" data-testid="side-menu-backdrop" onClick={onClose} />}
      <nav
        id="side-menu"
        ref={panel}
        class={open ? 'side-menu side-menu-open' : 'side-menu'}
        aria-label={t('sideMenu')}
        aria-hidden={!open}
        inert={!open}
      >
        <div class="side-menu-greeting">
          <AvatarPicture />
          <p>
            <b>{format(t('greeting'), { name: firstname })}</b>
          </p>
        </div>
        <ul class="side-menu-entries">
          <li>
            <a href="/" onClick={screenLinkClick}>
              {titled('Dashboard')}
            </a>
          </li>
          <li>
            <a href={PATHS.wallet} onClick={screenLinkClick}>
              {titled('My Wallet')}
            </a>
          </li>
          <li>
            <button
              type="button"
              class="side-menu-group"
              aria-expanded={quickLinksOpen}
              aria-controls="quick-links"
              onClick={() => setQuickLinksOpen(!quickLinksOpen)}
            >
              {t('quickLinks')}
              <ChevronIcon class={quickLinksOpen ? 'chevron chevron-open' : 'chevron'} />
            </button>
            <ul id="quick-links" hidden={!quickLinksOpen}>
              {QUICK_LINKS.map((entry) => (
                <li key={entry.href}>
                  <a href={entry.href} onClick={screenLinkClick}>
                    {entry.text()}
                  </a>
                </li>
              ))}
            </ul>
          </li>
        </ul>
        <div class="side-menu-logo">
          <Logo white width={140} />
        </div>
      </nav>
    </>
  );
}
