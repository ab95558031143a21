import { createHash } from 'node:crypto';
import { contentSecurityPolicyWith, type InlineHashes } from '../http/security_headers';

const styleBlock = /<style>([\s\S]*?)<\/style>/g;
/** A script written into the page itself: a `<script>` without attributes (one with `src` is fetched). */
const scriptBlock = /<script>([\s\S]*?)<\/script>/g;

const hashesOf = (html: string, block: RegExp): string[] =>
  [...html.matchAll(block)].map((m) => `sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}`);

/** The CSP source of each inline style sheet and inline script of a page: `sha256-` and the base64 digest of its text. */
export function inlineBlockHashes(html: string): InlineHashes {
  return { styles: hashesOf(html, styleBlock), scripts: hashesOf(html, scriptBlock) };
}

/**
 * The content security policy of HTML pages, per version of each file: the default one, or
 * for a page with inline style sheets or scripts (a prerendered page) the default one
 * allowing exactly those.
 */
export class PagePolicies {
  private readonly byFile = new Map<string, { version: string; policy: string | undefined }>();

  policyOf(path: string, version: string, html: Buffer): string | undefined {
    const known = this.byFile.get(path);
    if (known?.version === version) return known.policy;
    const hashes = inlineBlockHashes(html.toString('utf8'));
    const policy = hashes.styles.length + hashes.scripts.length > 0 ? contentSecurityPolicyWith(hashes) : undefined;
    this.byFile.set(path, { version, policy });
    return policy;
  }
}
