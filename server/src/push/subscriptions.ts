// Device tokens are Web Push subscriptions, and the server connects only to push services on
// public hosts: a subscription is well formed (an https endpoint and the browser's two keys), and
// its host resolves to public addresses only, checked when it is registered and again on every
// connection of a delivery (so a name that later points inside the network is refused too).
import dns from 'node:dns';
import https from 'node:https';
import net from 'node:net';

export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Tokens kept per user: the most recently registered. */
export const MAX_TOKENS_PER_USER = 10;
const MAX_ENDPOINT_LENGTH = 2048;

/** Addresses the server never connects to: this network, private, shared, link-local and special ranges. */
const internal = new net.BlockList();
for (const [address, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  internal.addSubnet(address, prefix, 'ipv4');
for (const [address, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b::', 96],
  ['100::', 64],
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const)
  internal.addSubnet(address, prefix, 'ipv6');

const loopback = new net.BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** An IPv4 address written inside IPv6 ("::ffff:10.0.0.1") is that IPv4 address. */
function unmapped(address: string): string {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return m ? m[1] : address;
}

/** Whether the server may connect to this address; `allowLoopback` is the tests' local push service. */
export function isPublicAddress(address: string, allowLoopback = false): boolean {
  const ip = unmapped(address);
  const family = net.isIPv4(ip) ? 'ipv4' : net.isIPv6(ip) ? 'ipv6' : null;
  if (!family) return false;
  if (allowLoopback && loopback.check(ip, family)) return true;
  return !internal.check(ip, family);
}

function base64urlBytes(text: unknown): Buffer | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return null;
  return Buffer.from(text.replace(/=+$/, ''), 'base64url');
}

/** The subscription a device token holds, or why it is not a well-formed Web Push subscription. */
export function parseSubscription(token: string): { subscription: WebPushSubscription } | { error: string } {
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return { error: 'The device token is not a Web Push subscription.' };
  }
  const s = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null;
  if (!s || typeof s !== 'object' || typeof s.endpoint !== 'string' || !s.keys || typeof s.keys !== 'object')
    return { error: 'The device token is not a Web Push subscription.' };
  if (s.endpoint.length > MAX_ENDPOINT_LENGTH) return { error: 'The push endpoint is too long.' };
  let url: URL;
  try {
    url = new URL(s.endpoint);
  } catch {
    return { error: 'The push endpoint is not an address.' };
  }
  if (url.protocol !== 'https:') return { error: 'The push endpoint must be an https address.' };
  if (url.username || url.password)
    return { error: 'The push endpoint may not hold a user name or password.' };
  const p256dh = base64urlBytes(s.keys.p256dh);
  const auth = base64urlBytes(s.keys.auth);
  // The browser's key is an uncompressed P-256 point; its secret is 16 bytes.
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 4 || !auth || auth.length !== 16)
    return { error: "The subscription's keys are not those of a browser." };
  return {
    subscription: {
      endpoint: s.endpoint,
      keys: { p256dh: s.keys.p256dh as string, auth: s.keys.auth as string },
    },
  };
}

/** The endpoint's host without the brackets of an IPv6 address. */
const hostOf = (endpoint: string) => new URL(endpoint).hostname.replace(/^\[(.*)\]$/, '$1');

/** Why the server may not connect to the endpoint's host, or null when every address is public. */
export async function endpointRefusal(endpoint: string, allowLoopback = false): Promise<string | null> {
  const host = hostOf(endpoint);
  if (net.isIP(host))
    return isPublicAddress(host, allowLoopback) ? null : 'The push endpoint is not on a public host.';
  let addresses: dns.LookupAddress[];
  try {
    addresses = await dns.promises.lookup(host, { all: true, verbatim: true });
  } catch {
    return 'The push endpoint names a host that does not resolve.';
  }
  if (addresses.length === 0) return 'The push endpoint names a host that does not resolve.';
  return addresses.every((a) => isPublicAddress(a.address, allowLoopback))
    ? null
    : 'The push endpoint is not on a public host.';
}

/**
 * An agent whose connections resolve names as usual but refuse any address that is not public,
 * so a delivery cannot be turned to the inside by a name that changed since it was checked. It
 * keeps the process's default TLS options.
 */
export function publicOnlyAgent(allowLoopback = false): https.Agent {
  const lookup: net.LookupFunction = (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true, verbatim: true }, (err, addresses) => {
      if (err) return callback(err, '', 0);
      const list = addresses as dns.LookupAddress[];
      const refused = list.find((a) => !isPublicAddress(a.address, allowLoopback));
      if (refused || list.length === 0) {
        const error = Object.assign(new Error(`${hostname} is not a public host`), { code: 'EACCES' });
        return callback(error, '', 0);
      }
      if ((options as dns.LookupOptions).all)
        return (callback as (e: null, a: dns.LookupAddress[]) => void)(null, list);
      callback(null, list[0].address, list[0].family);
    });
  };
  return new https.Agent({ ...https.globalAgent.options, lookup });
}
