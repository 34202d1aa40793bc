// Location texts: "/" + a route's path, optionally followed by "?" and its query parameters.

export interface ParsedLocation {
  /** The decoded path, always starting with "/", without a trailing "/" (but for the root). */
  readonly path: string;
  /** The query parameters; a key given twice keeps its last value. */
  readonly queryParameters: Readonly<Record<string, string>>;
}

export function parseLocation(location: string): ParsedLocation {
  const url = new URL(location || '/', 'http://app.invalid');
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    path = url.pathname;
  }
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const queryParameters: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    queryParameters[key] = value;
  });
  return { path, queryParameters };
}

/** "/" + path, then the query made of the given parameters (in their order), if there are any. */
export function buildLocation(path: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const base = path.startsWith('/') ? path : `/${path}`;
  const query = new URLSearchParams(Object.entries(queryParameters)).toString();
  return query ? `${base}?${query}` : base;
}

/**
 * The in-app location that a deep link on the error page leads to, or undefined to stay.
 * "/link?deep_link_id=<link>" leads to the part of the link after its host name; any "/link"
 * location holding "request_ip_version" leads to "/".
 */
export function deepLinkTarget(location: string): string | undefined {
  if (!location.startsWith('/link')) return undefined;
  if (location.includes('request_ip_version')) return '/';
  const link = parseLocation(location).queryParameters['deep_link_id'];
  if (!link) return undefined;
  let host: string;
  try {
    host = new URL(link).hostname;
  } catch {
    return undefined;
  }
  if (!host) return undefined;
  return locationAfterHost(link, host);
}

/**
 * The in-app location a link names: the text after the last occurrence of its host name (and
 * port), as a location starting with "/"; undefined when the host name is not in the text.
 */
export function locationAfterHost(link: string, host: string): string | undefined {
  const at = link.toLowerCase().lastIndexOf(host.toLowerCase());
  if (at < 0) return undefined;
  const rest = link.slice(at + host.length).replace(/^:\d+/, '');
  if (rest === '') return '/';
  return rest.startsWith('/') ? rest : `/${rest}`;
}
