// Opening a screen: the address changes and the router mounts the screen anew.
let mount: () => void = () => {};

export function setMounter(mounter: () => void): void {
  mount = mounter;
}

export function openScreen(address: string, options: { replace?: boolean } = {}): void {
  if (options.replace) window.history.replaceState(null, '', address);
  else window.history.pushState(null, '', address);
  mount();
}

/** Click handler for links to screens: a plain click opens the screen in place. */
export function screenLinkClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  const anchor = event.currentTarget as HTMLAnchorElement;
  event.preventDefault();
  openScreen(anchor.getAttribute('href') ?? '/');
}
