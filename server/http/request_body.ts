import type { Context } from 'hono';

/**
 * True when the Content-Type header names `mediaType`, with at most a UTF-8 charset
 * parameter ("application/json", "application/json; charset=utf-8").
 */
export function hasContentType(c: Context, mediaType: string): boolean {
  const header = c.req.header('content-type');
  if (header === undefined) return false;
  const [type = '', ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  if (type !== mediaType) return false;
  return params.every((param) => {
    const [name, value] = param.split('=').map((part) => part.trim());
    return name !== 'charset' || value === 'utf-8' || value === '"utf-8"' || value === 'utf8';
  });
}

/** The body as UTF-8 text, or undefined when it is not valid UTF-8. */
export async function readUtf8(c: Context): Promise<string | undefined> {
  const bytes = await c.req.arrayBuffer();
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** A form field given exactly once; a missing or repeated field counts as absent. */
export function singleField(form: URLSearchParams, name: string): string | undefined {
  const values = form.getAll(name);
  return values.length === 1 ? values[0] : undefined;
}
