import { createRemoteJWKSet, jwtVerify } from 'jose';

import type { ProviderSettings } from '../config';

export type Provider = 'apple' | 'google';

export type VerifiedIdentity = { subject: string; email: string };

export class SocialTokenError extends Error {}

const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

function keySetAt(url: string) {
  let keySet = keySets.get(url);
  if (!keySet) {
    keySet = createRemoteJWKSet(new URL(url), { timeoutDuration: 5000 });
    keySets.set(url, keySet);
  }
  return keySet;
}

/** Checks signature, issuer, audience and expiry against the provider's published keys. */
export async function verifyIdentityToken(
  provider: Provider,
  settings: ProviderSettings,
  idToken: string,
): Promise<VerifiedIdentity> {
  if (settings.audiences.length === 0) {
    throw new SocialTokenError(`Sign-in with ${provider} is not configured on this server.`);
  }
  let payload;
  try {
    ({ payload } = await jwtVerify(idToken, keySetAt(settings.jwksUrl), {
      issuer: settings.issuers,
      audience: settings.audiences,
      algorithms: ['RS256', 'ES256'],
      requiredClaims: ['exp', 'sub'],
      clockTolerance: 60,
    }));
  } catch {
    throw new SocialTokenError(`The ${provider} identity token could not be verified.`);
  }
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  if (typeof payload.email !== 'string' || payload.email === '' || !verified) {
    throw new SocialTokenError(
      `The ${provider} identity token carries no verified e-mail address.`,
    );
  }
  return { subject: String(payload.sub), email: payload.email };
}
