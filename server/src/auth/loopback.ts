// Who may use the local development account chooser: a browser on the server's own machine that
// talks to it directly, never through a proxy, and a server that listens on loopback only.
import type { FastifyRequest } from 'fastify';

/** A loopback host name or address ("localhost", 127.x.x.x, ::1, and 127.x.x.x mapped into IPv6). */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return name === 'localhost' || name === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(name);
}

/**
 * Header names of the families proxies, load balancers and CDNs use to pass on whom they forward
 * for: anything "forward…" (Forwarded, X-Forwarded-For/-Host/-Proto/-Server, X-Original-Forwarded-
 * For), Via and CDN-Loop, a client or origin address by any name (X-Real-IP, X-Client-IP,
 * True-Client-IP, CF-Connecting-IP, X-Cluster-Client-IP, Fastly-Client-IP, X-Originating-IP,
 * X-Azure-ClientIP, X-Remote-Addr, X-Envoy-External-Address, …) and the original host or address
 * a proxy rewrote (X-Host, X-Original-Host). Matched as a class: a browser sends none of them.
 */
const FORWARDING_HEADER =
  /forward|(^|-)via$|^cdn-loop$|ip(v[46])?$|(^|-)ip(v[46])?-|(^|-)addr(ess)?($|-)|real-|client-?ip|connecting-|originating-|^x-host$|original-|proxy/;

/** Whether a header of the forwarding or client-address family is present. */
export function hasForwardingHeader(headers: FastifyRequest['headers']): boolean {
  return Object.keys(headers).some((name) => FORWARDING_HEADER.test(name.toLowerCase()));
}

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
  if (hasForwardingHeader(req.headers)) return false;
  if (!isLoopbackHost(hostName(req.headers.host ?? ''))) return false;
  const origin = req.headers.origin;
  return origin === undefined || isLoopbackHost(hostName(origin));
}
