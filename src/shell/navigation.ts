// Opening a screen: the address changes and the router mounts the screen anew.
let mount: () => void = () => {};
let backHandler: (() => void) | null = null;

export function setMounter(mounter: () => void): void {
  mount = mounter;
}

export function openScreen(address: string, options: { replace?: boolean } = {}): void {
  if (options.replace) window.history.replaceState(null, '', address);
  else window.history.pushState(null, '', address);
  mount();
}

/**
 * Lets `handler` take the next Back instead of the router (a window laid over the screen closes
 * on Back). Returns the release, which a handler that is done with must call.
 */
export function takeNextBack(handler: () => void): () => void {
  backHandler = handler;
  return () => {
    if (backHandler === handler) backHandler = null;
  };
}

/** The router's reaction to Back: a handler that took it, or the screen of the address. */
export function onBack(): void {
  const handler = backHandler;
  backHandler = null;
  if (handler) handler();
  else mount();
}

/** Click handler for links to screens: a plain click opens the screen in place. */
export function screenLinkClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  const anchor = event.currentTarget as HTMLAnchorElement;
  event.preventDefault();
  openScreen(anchor.getAttribute('href') ?? '/');
}
