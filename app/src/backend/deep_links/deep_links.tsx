// Deep links: a link to the app's own host opens the in-app location after the host name.
import { useEffect, type ReactNode } from 'react';
import { locationAfterHost } from '../../ff/nav/location';
import { getCurrentLocation, push } from '../../ff/nav/nav';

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

export function handleDeepLink(link: string, current = getCurrentLocation, open = push): void {
  const location = deepLinkLocation(link);
  if (location === null || location === current()) return;
  open(location);
}

export function DynamicLinksHandler({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (initialLink && !kInitialLinks.has(initialLink)) {
      kInitialLinks.add(initialLink);
      handleDeepLink(initialLink);
    }
    const listener: LinkListener = (link) => handleDeepLink(link);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
  return <>{children}</>;
}
