// Security headers on every answer (@fastify/helmet): a Content-Security-Policy that allows the
// app exactly what it uses (its own scripts, styles, fonts and images, its own server over HTTP
// and WebSocket, and Google's sign-in script when Google sign-in is configured), no inline
// script (inline styles are allowed); no framing; no MIME sniffing; no referrer sent to other
// sites.
import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

/** Google Identity Services, loaded by the app only when GOOGLE_CLIENT_ID is set. */
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

export function contentSecurityPolicy(googleSignIn: boolean): Record<string, string[]> {
  const google = googleSignIn ? [GOOGLE_SIGN_IN] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...google],
    // Inline styles are allowed (scripts are not): the pages set style attributes, and the
    // overlays' scroll lock writes a <style> element whose text depends on the scroll bar.
    'style-src': ["'self'", "'unsafe-inline'", ...google],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // 'self' covers the store's WebSocket on the same host and port.
    'connect-src': ["'self'", ...google],
    'frame-src': googleSignIn ? [GOOGLE_SIGN_IN] : ["'none'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export async function registerSecurityHeaders(app: FastifyInstance, googleSignIn: boolean): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(googleSignIn) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Google's sign-in opens a pop-up that answers the opener.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginEmbedderPolicy: false,
  });
}
