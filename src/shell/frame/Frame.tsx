import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { screenTitle, useScreen } from '../screen';
import { t } from './strings';
import { titled } from '../../ui/strings';
import { useSignal } from '../../ui/signal';
import { useLayer } from '../../ui/layers';
import { MenuIcon, PersonIcon } from '../../ui/icons';
import { SideMenu } from './SideMenu';
import { TabBar } from './TabBar';
import { openScreen, screenLinkClick } from '../navigation';
import './frame.css';
import { PATHS } from '../../../config/screenPaths';

/** Each entry is captioned with the title of the screen it opens. */
const PROFILE_ENTRIES = [
  { title: 'Profile', href: PATHS.profile },
  { title: 'KYC', href: PATHS.kyc },
  { title: 'Change Password', href: PATHS.changePassword },
] as const;

/** The click that follows a tap which only closed a menu goes nowhere. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.clearTimeout(timer);
  };
  window.addEventListener('click', swallow, true);
  // A tap that was not followed by a click (a scroll) must not eat a later one.
  const timer = window.setTimeout(stop, 600);
}

function ProfileMenu() {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);
  useLayer(open, () => setOpen(false));
  // Attached as the menu shows, so a key pressed at once already reaches it.
  useLayoutEffect(() => {
    if (!open) return;
    // Any tap or key outside the menu closes it, and that tap does nothing else.
    const close = (event: Event) => {
      if (root.current?.contains(event.target as Node)) return;
      setOpen(false);
      if (event.type === 'pointerdown') swallowNextClick();
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      toggle.current?.focus();
    };
    document.addEventListener('pointerdown', close, true);
    document.addEventListener('focusin', close, true);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', close, true);
      document.removeEventListener('focusin', close, true);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);
  return (
    <div class="profile-menu" ref={root}>
      <button
        ref={toggle}
        type="button"
        class="icon-button"
        aria-label={t('profileMenu')}
        aria-expanded={open}
        aria-controls="profile-menu-list"
        onClick={() => setOpen(!open)}
      >
        <PersonIcon />
      </button>
      <ul id="profile-menu-list" class="profile-menu-list" hidden={!open}>
        {PROFILE_ENTRIES.map((entry) => (
          <li key={entry.href}>
            <a href={entry.href} onClick={screenLinkClick}>
              {titled(entry.title)}
            </a>
          </li>
        ))}
        <li>
          {/* Signing out is opening the Login screen, which clears the record. */}
          <a
            href={PATHS.login}
            onClick={(event) => {
              event.preventDefault();
              openScreen(PATHS.login, { fresh: true });
            }}
          >
            {t('logout')}
          </a>
        </li>
      </ul>
    </div>
  );
}

/** Header bar, side menu and tab bar around a signed-in screen's content. */
export function Frame({ children }: { children: ComponentChildren }) {
  const instance = useScreen();
  const extra = useSignal(instance.headerExtra);
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    // Once the screen takes input again, the focus goes back to the button that opened the menu.
    if (wasOpen.current && !menuOpen) menuButton.current?.focus({ preventScroll: true });
    wasOpen.current = menuOpen;
  }, [menuOpen]);
  const closeMenu = () => setMenuOpen(false);
  useLayer(menuOpen, closeMenu);
  return (
    <>
      {/* While the side menu is open it is the only thing that takes input. */}
      <header class="header-bar" inert={menuOpen}>
        <button
          ref={menuButton}
          type="button"
          class="icon-button"
          aria-label={t('menu')}
          aria-expanded={menuOpen}
          aria-controls="side-menu"
          onClick={() => setMenuOpen(true)}
        >
          <MenuIcon />
        </button>
        <h1 class="header-title">{screenTitle(instance.def)}</h1>
        <div class="header-actions">
          {extra}
          <ProfileMenu />
        </div>
      </header>
      <SideMenu open={menuOpen} onClose={closeMenu} />
      <main class="screen-content" inert={menuOpen}>
        {children}
      </main>
      <TabBar inert={menuOpen} />
    </>
  );
}
