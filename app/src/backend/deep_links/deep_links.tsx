// Deep links: a link to the app's own host opens the in-app location after the host name. The
// handler sits around the router: it opens the link that started the app (once per run), every
// link handed to the app while it runs, and every tap on a link to the app's own address (in a
// post, a message, a shared text), which opens in the app instead of a new tab.
import { useEffect, type ReactNode } from 'react';
import { locationAfterHost } from '../../ff/nav/location';

/** What the handler needs of the router: where it is, and opening a location on top. */
export interface LinkRouter {
  readonly currentLocation: string;
  push(location: string): void;
}

/** Start links already handled in this run (their full texts). */
export const kInitialLinks = new Set<string>();

type LinkListener = (link: string) => void;
const listeners = new Set<LinkListener>();
let initialLink: string | null = null;

/** The app's own host; links naming another one are refused. */
export function appHost(): string {
  return typeof window !== 'undefined' ? window.location.hostname : 'localhost';
}

/** The in-app location a link names, or null when it is not a link to this app. */
export function deepLinkLocation(link: string, host = appHost()): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(url.protocol) || url.hostname.toLowerCase() !== host.toLowerCase()) return null;
  const linked = url.searchParams.get('deep_link_id');
  if (url.pathname.startsWith('/link') && linked) {
    // The linked address must itself belong to the app.
    if (deepLinkLocation(linked, host) === null) return null;
  }
  return locationAfterHost(link, url.hostname) ?? null;
}

/** Hands the app a link that arrived while it runs (from a notification, a share target, ...). */
export function dispatchDeepLink(link: string): void {
  for (const listener of [...listeners]) listener(link);
}

/** Sets the link that started the app, when it was started by one. */
export function setInitialLink(link: string | null): void {
  initialLink = link;
}

/** Opens the location a link names, unless it is not the app's or is already shown. */
export function handleDeepLink(link: string, router: LinkRouter): void {
  const location = deepLinkLocation(link);
  if (location === null || location === router.currentLocation) return;
  router.push(location);
}

/**
 * The link a tap on the page follows when it is one the app opens itself: a plain tap (main
 * button, no modifier key) on a link to the app's own address (same origin).
 */
export function tappedAppLink(event: MouseEvent): string | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!(anchor instanceof HTMLAnchorElement) || anchor.hasAttribute('download')) return null;
  let url: URL;
  try {
    url = new URL(anchor.href, window.location.href);
  } catch {
    return null;
  }
  if (url.origin !== window.location.origin) return null;
  return deepLinkLocation(url.href) === null ? null : url.href;
}

export function DynamicLinksHandler({ router, children }: { router: LinkRouter; children: ReactNode }) {
  useEffect(() => {
    if (initialLink && !kInitialLinks.has(initialLink)) {
      kInitialLinks.add(initialLink);
      handleDeepLink(initialLink, router);
    }
    const listener: LinkListener = (link) => handleDeepLink(link, router);
    listeners.add(listener);
    const onClick = (event: MouseEvent) => {
      const link = tappedAppLink(event);
      if (link === null) return;
      event.preventDefault();
      dispatchDeepLink(link);
    };
    document.addEventListener('click', onClick);
    return () => {
      listeners.delete(listener);
      document.removeEventListener('click', onClick);
    };
  }, [router]);
  return <>{children}</>;
}
