// General utilities the pages lean on: map and list helpers, formatting of numbers, opening
// addresses, the snack bar, the clipboard and sharing, and the notification-permission checks.
import { displaySnackBar, hideCurrentSnackBar } from '../ui/SnackBar';

export { formatNumber, randomInteger } from './custom_functions';
export { safeSetState } from './model';

/** A new map without the entries whose value is absent, keys in their order. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/**
 * A stored number as the wanted kind: absent stays absent; "double" takes any number; "int" takes
 * a number whose whole part equals it (5.0 gives 5). Anything else fails.
 */
export function castToType(value: unknown, kind: 'int' | 'double'): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
  if (kind === 'int' && !Number.isInteger(value)) throw new TypeError(`${value} is not a whole number`);
  return value;
}

/** `fallback` when the value is absent or the empty text. */
export function valueOrDefault<T>(value: T | null | undefined, fallback: T): T {
  return value === undefined || value === null || (value as unknown) === '' ? fallback : value;
}

/** The items with `separator` between each two neighbours. */
export function divide<T, S>(items: readonly T[], separator: S | ((index: number) => S)): (T | S)[] {
  const out: (T | S)[] = [];
  items.forEach((item, index) => {
    if (index > 0)
      out.push(typeof separator === 'function' ? (separator as (i: number) => S)(index) : separator);
    out.push(item);
  });
  return out;
}

export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, index) => [index, item]);
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

/** The text of a text-field controller; empty when there is none. */
export function controllerText(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** The first `limit` characters followed by "…" when the text is longer; else the text. */
export function maybeHandleOverflow(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length > limit ? `${chars.slice(0, limit).join('')}…` : text;
}

export function getCurrentTimestamp(): Date {
  return new Date();
}

/** Whether `a` is earlier than or the same moment as `b`. */
export function isAtOrBefore(a: Date, b: Date): boolean {
  return a.getTime() <= b.getTime();
}

const OPENABLE = /^(https?:|mailto:)$/;

/**
 * Opens a web address (new tab, no opener or referrer) or a mail link. Fails with "Could not
 * launch <address>: <reason>" when the address cannot be read or is of another kind.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    const parsed = new URL(url);
    if (!OPENABLE.test(parsed.protocol))
      throw new Error(`addresses of the kind "${parsed.protocol}" are not opened`);
    if (parsed.protocol === 'mailto:') {
      window.location.href = parsed.href;
      return;
    }
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/** Replaces the snack bar being shown by one holding `message`, for four seconds. */
export function showSnackbar(
  message: string,
  options: { durationMs?: number; backgroundColor?: string } = {},
): void {
  hideCurrentSnackBar();
  displaySnackBar({
    content: message,
    durationMs: options.durationMs ?? 4000,
    backgroundColor: options.backgroundColor,
  });
}

export interface BoundingBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An element's rectangle in page coordinates; none when it cannot be measured. */
export function getWidgetBoundingBox(element: Element | null | undefined): BoundingBox | undefined {
  try {
    if (!element) return undefined;
    const rect = element.getBoundingClientRect();
    return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  } catch {
    return undefined;
  }
}

/** Copies a text to the clipboard; false when the browser refused. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    let copied: boolean;
    try {
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    area.remove();
    return copied;
  }
}

/**
 * Offers a text to the system's share sheet; where there is none, copies it to the clipboard.
 * Answers what happened ("dismissed" when the user closed the sheet).
 */
export async function shareText(
  text: string,
  subject?: string,
): Promise<'shared' | 'copied' | 'dismissed' | 'failed'> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title: subject });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyToClipboard(text)) ? 'copied' : 'failed';
}

/** Whether the app may show notifications. */
export async function getPermissionStatus(): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Asks for the permission to show notifications; the answer is not used. */
export async function requestPermission(): Promise<void> {
  try {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  } catch {
    // A browser that refuses to ask is treated like a refusal.
  }
}
