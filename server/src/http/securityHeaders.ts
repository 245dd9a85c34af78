import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../config';

/**
 * One policy for every answer: the web app, the API, media, the legal and the e-mailed pages.
 * The web app loads everything from this origin. react-native-web and the font registration
 * create empty <style> elements and fill them through the CSS object model, which the policy does
 * not govern; only the empty element itself needs allowing, by the hash of no text.
 */
const emptyStyleElement = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
// React Navigation's pressables render one fixed <style> for their hover effect (its hash is
// checked against the installed package by server/test/headers.test.ts).
const navigationHoverStyle = "'sha256-uvb21NzwV1y6pFLXjsjoIurVpftchdt/uVanOagNv8Y='";

export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const connections = ["'self'", ...settings.extraConnectOrigins];
  const policy: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", emptyStyleElement, navigationHoverStyle],
    'font-src': ["'self'"],
    // Picked photos are shown (and read for upload) from blob: and data: addresses.
    'img-src': ["'self'", 'blob:', 'data:'],
    'connect-src': [...connections, 'blob:', 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    // The app frames its own legal pages; nobody else may frame anything of it.
    'frame-ancestors': ["'self'"],
  };
  if (settings.cspReportUri) policy['report-uri'] = [settings.cspReportUri];
  return policy;
}

export async function installSecurityHeaders(app: FastifyInstance, settings: Settings) {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // The Apple sign-in pop-up answers through a same-origin channel, not through `opener`.
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // The development app (another port of the same host) shows photos from this server.
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'no-referrer' },
    // Behind plain HTTP the header is ignored by browsers and would only mislead.
    strictTransportSecurity: settings.publicUrl?.startsWith('https://')
      ? { maxAge: 365 * 24 * 60 * 60, includeSubDomains: false }
      : false,
  });
}
