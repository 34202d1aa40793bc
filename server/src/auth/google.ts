// Verifies Google ID tokens (from Google Identity Services in the app) against Google's keys.
import { createRemoteJWKSet, jwtVerify } from 'jose';
import { authError } from './errors';

export interface GoogleIdentity {
  sub: string;
  email: string | null;
  /**
   * True only when the claim is the boolean true. signInIdentity joins an existing account of the
   * same e-mail only when this is set.
   */
  emailVerified: boolean;
  name: string | null;
  picture: string | null;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

export function googleVerifier(
  clientId: string,
  now: () => number,
  jwksUrl = 'https://www.googleapis.com/oauth2/v3/certs',
): GoogleVerifier {
  // Made once per verifier, so its calls share the cached keys. An unknown key id triggers a new
  // fetch at most every 30 seconds, and a fetch gives up after 5.
  const keys = createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: 5000, cooldownDuration: 30_000 });
  return async (idToken) => {
    try {
      const { payload } = await jwtVerify(idToken, keys, {
        issuer: ['https://accounts.google.com', 'accounts.google.com'],
        audience: clientId,
        currentDate: new Date(now()),
      });
      // Accounts are looked up by sub, so a token without one cannot sign in. The catch below
      // turns this error into the same 401 as a failed signature.
      if (typeof payload.sub !== 'string') throw new Error('no subject');
      return {
        sub: payload.sub,
        email: typeof payload.email === 'string' ? payload.email.toLowerCase() : null,
        emailVerified: payload.email_verified === true,
        name: typeof payload.name === 'string' ? payload.name : null,
        picture: typeof payload.picture === 'string' ? payload.picture : null,
      };
    } catch {
      throw authError('invalid-credential', 'The Google sign-in could not be verified.');
    }
  };
}
