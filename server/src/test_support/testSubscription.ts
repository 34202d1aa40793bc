// A browser's Web Push subscription to the given endpoint, for tests: fresh keys of the right form.
import crypto from 'node:crypto';

export function testSubscription(endpoint: string): string {
  const keys = crypto.createECDH('prime256v1');
  keys.generateKeys();
  return JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: keys.getPublicKey().toString('base64url'),
      auth: crypto.randomBytes(16).toString('base64url'),
    },
  });
}
