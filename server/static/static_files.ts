import { readFile, realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { cacheControlFor, revalidateCaching } from './cache_policy';
import { CompressedCache, minCompressBytes, negotiateEncoding } from './compression';
import { fileType } from './content_types';
import { PagePolicies } from './inline_blocks';

export interface StaticFilesOptions {
  /** The folder of the built app; nothing outside it is ever served. */
  readonly root: string;
}

interface FoundFile {
  readonly path: string;
  readonly data: Buffer;
  readonly version: string;
}

/**
 * Serves the built app: files as they are under `root`, compressed when the client
 * allows it, and for every other path without a file extension the page prerendered for
 * it at build time (`/login` → login.html) or else index.html, so the app's own routes
 * load. A missing file with an extension is a 404, never the page.
 */
export function staticFiles(options: StaticFilesOptions): (c: Context) => Promise<Response> {
  const root = resolve(options.root);
  const compressed = new CompressedCache();
  const policies = new PagePolicies();
  let realRoot: string | undefined;

  async function find(urlPath: string): Promise<FoundFile | undefined> {
    const path = resolve(root, `.${urlPath}`);
    if (path !== root && !path.startsWith(root + sep)) return undefined;
    try {
      realRoot ??= await realpath(root);
      const real = await realpath(path);
      if (!real.startsWith(realRoot + sep)) return undefined; // a link that leads out
      const info = await stat(real);
      if (!info.isFile()) return undefined;
      return { path: real, data: await readFile(real), version: `${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}` };
    } catch {
      return undefined;
    }
  }

  async function respond(c: Context, file: FoundFile, cacheControl: string): Promise<Response> {
    const type = fileType(file.path);
    const headers = new Headers({ 'Content-Type': type.contentType, 'Cache-Control': cacheControl });
    if (file.path.endsWith('.html')) {
      const policy = policies.policyOf(file.path, file.version, file.data);
      if (policy !== undefined) headers.set('Content-Security-Policy', policy);
    }
    const encoding = type.compressible && file.data.length >= minCompressBytes
      ? negotiateEncoding(c.req.header('accept-encoding'))
      : undefined;
    if (type.compressible) headers.set('Vary', 'Accept-Encoding');
    const etag = `W/"${file.version}${encoding ? `-${encoding}` : ''}"`;
    headers.set('ETag', etag);
    if (matchesEtag(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers });

    let body = file.data;
    if (encoding !== undefined) {
      body = await compressed.get(`${file.path}:${file.version}`, file.data, encoding);
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(body.length));
    return new Response(new Uint8Array(body), { status: 200, headers });
  }

  return async (c) => {
    const urlPath = sitePath(new URL(c.req.url).pathname);
    if (urlPath === undefined) return c.text('Not found', 404);

    if (urlPath !== '/') {
      const file = await find(urlPath);
      if (file !== undefined) return respond(c, file, cacheControlFor(urlPath));
      if (hasExtension(urlPath)) return c.text('Not found', 404);
    }
    const prerendered = urlPath !== '/' && !urlPath.endsWith('/') ? await find(`${urlPath}.html`) : undefined;
    const page = prerendered ?? (await find('/index.html'));
    if (page === undefined) return c.text('Solvanta has not been built yet: run `npm run build`.', 503);
    return respond(c, page, revalidateCaching);
  };
}

/**
 * The decoded path of a request, or undefined when it could reach outside the site or
 * names a hidden file: undecodable escapes, NUL, backslashes, "." or ".." segments and
 * segments that begin with a dot are all refused.
 */
export function sitePath(rawPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').slice(1);
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  return decoded;
}

function hasExtension(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.includes('.');
}

function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || `W/${t}` === etag;
  });
}
