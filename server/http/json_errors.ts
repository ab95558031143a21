import type { Context } from 'hono';

export const bodyLimitBytes = 32 * 1024;

export function notFoundJson(c: Context): Response {
  return c.json({ error: 'Not found' }, 404);
}

export function methodNotAllowed(c: Context): Response {
  c.header('Allow', 'POST');
  return c.json({ error: 'Method not allowed; use POST' }, 405);
}

export function bodyTooLarge(c: Context): Response {
  return c.json({ error: `Request body too large (limit ${bodyLimitBytes / 1024} KB)` }, 413);
}
