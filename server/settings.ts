import { existsSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { hostNameOf } from './http/request_guards';
import { readPushSettings, type PushSettings } from './push/push_settings';

export type SmsSettings =
  | { readonly kind: 'console' }
  | { readonly kind: 'outbox'; readonly file: string }
  | { readonly kind: 'gateway'; readonly url: string; readonly token: string };

export interface TextGenerationSettings {
  readonly url: string;
  readonly model: string;
  readonly key?: string;
}

export interface Settings extends PushSettings {
  readonly host: string;
  readonly port: number;
  /** Key for the code digests; a random one per process when unset. */
  readonly otpSecret?: string;
  /** Take the client address from X-Forwarded-For (only behind a reverse proxy you run). */
  readonly trustProxy: boolean;
  readonly sms: SmsSettings;
  /** Unset: proxy.php answers that text generation is not configured. */
  readonly textGeneration?: TextGenerationSettings;
  /** A Redis server for the sign-in and rate-limit state; unset: this process's memory. */
  readonly redisUrl?: string;
  /** Host names served besides this machine's (localhost, 127.0.0.1, [::1]). */
  readonly publicHosts: readonly string[];
  /** Origins besides the served one whose pages may call the endpoints. */
  readonly allowedOrigins: readonly string[];
}

/** Every problem found in the environment, one readable line each. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

const minSecretLength = 32;

/** Reads and checks the server's settings; throws a `SettingsError` listing every problem. */
export function readSettings(env: Readonly<Record<string, string | undefined>> = process.env): Settings {
  const problems: string[] = [];
  const value = (name: string): string | undefined => {
    const raw = env[name]?.trim();
    return raw === '' ? undefined : raw;
  };

  const host = value('HOST') ?? '127.0.0.1';
  if (/\s/.test(host)) problems.push(`HOST must be a host name or address, got "${host}".`);

  const portText = value('PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) problems.push(`PORT must be a whole number from 0 to 65535, got "${portText}".`);

  const otpSecret = value('SOLVANTA_OTP_SECRET');
  if (otpSecret !== undefined && otpSecret.length < minSecretLength) {
    problems.push(`SOLVANTA_OTP_SECRET must be at least ${minSecretLength} characters long (e.g. \`openssl rand -base64 32\`).`);
  }

  const trustText = value('SOLVANTA_TRUST_PROXY') ?? '0';
  if (!['0', '1', 'true', 'false'].includes(trustText.toLowerCase())) {
    problems.push(`SOLVANTA_TRUST_PROXY must be 1 or 0, got "${trustText}".`);
  }
  const trustProxy = trustText === '1' || trustText.toLowerCase() === 'true';

  const sms = readSms(value, problems);
  const textGeneration = readTextGeneration(value, problems);
  const redisUrl = value('SOLVANTA_REDIS_URL');
  if (redisUrl !== undefined) checkRedisUrl(redisUrl, otpSecret !== undefined, problems);
  const publicHosts = listOf(value('SOLVANTA_PUBLIC_HOSTS')).map((name) => name.toLowerCase());
  for (const name of publicHosts) {
    if (hostNameOf(name) !== name) problems.push(`SOLVANTA_PUBLIC_HOSTS must list host names without scheme or port (e.g. app.example.com), got "${name}".`);
  }
  const allowedOrigins = listOf(value('SOLVANTA_ALLOWED_ORIGINS')).map((origin) => origin.toLowerCase());
  for (const origin of allowedOrigins) {
    if (!isOrigin(origin)) problems.push(`SOLVANTA_ALLOWED_ORIGINS must list origins such as https://app.example.com (no path), got "${origin}".`);
  }

  const push = readPushSettings(value, problems);

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    ...push,
    host,
    port,
    ...(otpSecret !== undefined && { otpSecret }),
    trustProxy,
    sms,
    ...(textGeneration !== undefined && { textGeneration }),
    ...(redisUrl !== undefined && { redisUrl }),
    publicHosts,
    allowedOrigins,
  };
}

function listOf(text: string | undefined): string[] {
  return (text ?? '').split(',').map((item) => item.trim()).filter(Boolean);
}

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === text;
  } catch {
    return false;
  }
}

/**
 * A redis:// or rediss:// address. Instances sharing a Redis must seal codes and key
 * numbers alike, so the OTP secret must be set explicitly, the same on each.
 */
function checkRedisUrl(text: string, hasSecret: boolean, problems: string[]): void {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || url.hostname === '') {
    problems.push('SOLVANTA_REDIS_URL must be a redis:// or rediss:// address, e.g. redis://127.0.0.1:6379.');
  }
  if (!hasSecret) {
    problems.push('SOLVANTA_REDIS_URL needs SOLVANTA_OTP_SECRET: every instance sharing the Redis must use the same secret (at least 32 characters).');
  }
}

type Lookup = (name: string) => string | undefined;

function readSms(value: Lookup, problems: string[]): SmsSettings {
  const outbox = value('SOLVANTA_SMS_OUTBOX');
  const url = value('SOLVANTA_SMS_GATEWAY_URL');
  const token = value('SOLVANTA_SMS_GATEWAY_TOKEN');

  if (outbox !== undefined && url !== undefined) {
    problems.push('Set either SOLVANTA_SMS_OUTBOX or SOLVANTA_SMS_GATEWAY_URL, not both.');
  }
  if (url !== undefined) {
    checkServiceUrl('SOLVANTA_SMS_GATEWAY_URL', url, problems);
    if (token === undefined) problems.push('SOLVANTA_SMS_GATEWAY_TOKEN is required with SOLVANTA_SMS_GATEWAY_URL.');
    return { kind: 'gateway', url, token: token ?? '' };
  }
  if (token !== undefined) problems.push('SOLVANTA_SMS_GATEWAY_TOKEN is set but SOLVANTA_SMS_GATEWAY_URL is not.');
  if (outbox !== undefined) {
    const file = resolve(outbox);
    const folder = dirname(file);
    if (!existsSync(folder) || !statSync(folder).isDirectory()) {
      problems.push(`SOLVANTA_SMS_OUTBOX: the folder ${folder} does not exist.`);
    } else if (existsSync(file) && !statSync(file).isFile()) {
      problems.push(`SOLVANTA_SMS_OUTBOX: ${file} is not a file.`);
    }
    return { kind: 'outbox', file };
  }
  return { kind: 'console' };
}

function readTextGeneration(value: Lookup, problems: string[]): TextGenerationSettings | undefined {
  const url = value('SOLVANTA_TEXTGEN_URL');
  const key = value('SOLVANTA_TEXTGEN_KEY');
  const model = value('SOLVANTA_TEXTGEN_MODEL');
  if (url === undefined) {
    if (key !== undefined || model !== undefined) {
      problems.push('SOLVANTA_TEXTGEN_KEY or SOLVANTA_TEXTGEN_MODEL is set but SOLVANTA_TEXTGEN_URL is not.');
    }
    return undefined;
  }
  checkServiceUrl('SOLVANTA_TEXTGEN_URL', url, problems);
  if (model === undefined) problems.push('SOLVANTA_TEXTGEN_MODEL is required with SOLVANTA_TEXTGEN_URL.');
  return { url, model: model ?? '', ...(key !== undefined && { key }) };
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An http(s) address; plain http only to this machine, since credentials travel with it. */
function checkServiceUrl(name: string, text: string, problems: string[]): void {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    problems.push(`${name} must be an absolute http(s) address.`);
    return;
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return;
  problems.push(`${name} must use https (plain http is allowed only for localhost), got "${url.protocol}//${url.host}".`);
}
