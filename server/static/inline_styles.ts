import { createHash } from 'node:crypto';
import { contentSecurityPolicyWith } from '../http/security_headers';

const styleBlock = /<style>([\s\S]*?)<\/style>/g;

/** The CSP source of each inline style sheet of a page: `sha256-` and the base64 digest of its text. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(styleBlock)].map((m) => `sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}`);
}

/**
 * The content security policy of HTML pages, per version of each file: the default one, or
 * for a page with inline style sheets (a prerendered page) the default one allowing exactly
 * those sheets.
 */
export class PagePolicies {
  private readonly byFile = new Map<string, { version: string; policy: string | undefined }>();

  policyOf(path: string, version: string, html: Buffer): string | undefined {
    const known = this.byFile.get(path);
    if (known?.version === version) return known.policy;
    const hashes = inlineStyleHashes(html.toString('utf8'));
    const policy = hashes.length > 0 ? contentSecurityPolicyWith(hashes) : undefined;
    this.byFile.set(path, { version, policy });
    return policy;
  }
}
