import type { MiddlewareHandler } from 'hono';
import { answerHeaders } from './answer_headers';

/** The hashes (`sha256-…`) of a page's inline style sheets and inline scripts. */
export interface InlineHashes {
  readonly styles: readonly string[];
  readonly scripts: readonly string[];
}

const sources = (base: string, hashes: readonly string[]) => [base, ...hashes.map((hash) => `'${hash}'`)].join(' ');

/**
 * Only same-origin code runs; nothing inline, no eval. Images may also be data: and blob:
 * URLs, fonts data: URLs (the build inlines very small files). The one exception is a style
 * sheet or a script the build put inline into a prerendered page, allowed by its hash alone.
 */
export function contentSecurityPolicyWith(inline: InlineHashes): string {
  return ["default-src 'self'", sources("script-src 'self'", inline.scripts), sources("style-src 'self'", inline.styles), ...otherDirectives].join('; ');
}

const otherDirectives = [
  "font-src 'self' data:",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "media-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

export const contentSecurityPolicy = contentSecurityPolicyWith({ styles: [], scripts: [] });

export const permissionsPolicy = [
  'accelerometer=()',
  'browsing-topics=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'serial=()',
  'usb=()',
].join(', ');

export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Permissions-Policy': permissionsPolicy,
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/**
 * Puts the security headers on every response, errors and not-found answers included. A
 * page that carries its own policy (the default one plus the hashes of its inline style
 * sheets and scripts, set by the static files) keeps it.
 */
export const securityHeadersMiddleware: MiddlewareHandler = answerHeaders(securityHeaders, { keptFromHandler: ['Content-Security-Policy'] });
