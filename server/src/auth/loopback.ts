// Who may use the local development account chooser: a browser on the server's own machine that
// talks to it directly, never through a proxy, and a server that listens on loopback only.
import type { FastifyRequest } from 'fastify';

/** A loopback host name or address ("localhost", 127.x.x.x, ::1, and 127.x.x.x mapped into IPv6). */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return name === 'localhost' || name === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(name);
}

/** Headers a proxy or load balancer adds to what it forwards. */
const FORWARDING_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'via',
];

/** The host name of a Host header or an origin, without its port. */
function hostName(value: string): string {
  const bare = value.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
  const bracketed = /^\[([^\]]+)\]/.exec(bare);
  return bracketed ? bracketed[1] : bare.replace(/:\d+$/, '');
}

/**
 * True for a request from this machine straight to the server: a loopback peer address, no
 * forwarding header, and a loopback name in Host (and in Origin, when a page sent one), so that a
 * proxy in front of the server or a web page on another host cannot pass for it.
 */
export function isDirectLoopback(req: FastifyRequest): boolean {
  const peer = req.socket?.remoteAddress ?? '';
  if (!isLoopbackHost(peer)) return false;
  if (FORWARDING_HEADERS.some((h) => req.headers[h] !== undefined)) return false;
  if (!isLoopbackHost(hostName(req.headers.host ?? ''))) return false;
  const origin = req.headers.origin;
  return origin === undefined || isLoopbackHost(hostName(origin));
}
