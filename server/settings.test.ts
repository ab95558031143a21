import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'solvanta-settings-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('readSettings', () => {
  it('runs locally with nothing set', () => {
    expect(readSettings({})).toEqual({ host: '127.0.0.1', port: 8080, trustProxy: false, sms: { kind: 'console' }, publicHosts: [], allowedOrigins: [] });
  });

  it('reads every setting', () => {
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '3000',
      SOLVANTA_OTP_SECRET: 's'.repeat(32),
      SOLVANTA_TRUST_PROXY: '1',
      SOLVANTA_SMS_GATEWAY_URL: 'https://sms.example.com/send',
      SOLVANTA_SMS_GATEWAY_TOKEN: 'token',
      SOLVANTA_TEXTGEN_URL: 'https://api.example.com/v1/chat/completions',
      SOLVANTA_TEXTGEN_KEY: 'key',
      SOLVANTA_TEXTGEN_MODEL: 'model-1',
      SOLVANTA_REDIS_URL: 'redis://10.0.0.5:6379/2',
      SOLVANTA_PUBLIC_HOSTS: 'App.example.com, solvanta.example.org',
      SOLVANTA_ALLOWED_ORIGINS: 'https://app.example.com,http://localhost:5173',
    });
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 3000,
      otpSecret: 's'.repeat(32),
      trustProxy: true,
      sms: { kind: 'gateway', url: 'https://sms.example.com/send', token: 'token' },
      textGeneration: { url: 'https://api.example.com/v1/chat/completions', model: 'model-1', key: 'key' },
      redisUrl: 'redis://10.0.0.5:6379/2',
      publicHosts: ['app.example.com', 'solvanta.example.org'],
      allowedOrigins: ['https://app.example.com', 'http://localhost:5173'],
    });
  });

  it('takes an outbox file in an existing folder, and blank values as unset', () => {
    const file = join(folder, 'outbox.jsonl');
    expect(readSettings({ SOLVANTA_SMS_OUTBOX: file, PORT: ' ', SOLVANTA_TEXTGEN_KEY: '' }).sms).toEqual({ kind: 'outbox', file });
  });

  it('allows plain http to this machine only', () => {
    const local = { SOLVANTA_TEXTGEN_URL: 'http://127.0.0.1:11434/v1/chat/completions', SOLVANTA_TEXTGEN_MODEL: 'm' };
    expect(readSettings(local).textGeneration?.url).toBe(local.SOLVANTA_TEXTGEN_URL);
    expect(problemsOf({ ...local, SOLVANTA_TEXTGEN_URL: 'http://api.example.com/v1' })).toEqual([
      'SOLVANTA_TEXTGEN_URL must use https (plain http is allowed only for localhost), got "http://api.example.com".',
    ]);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535, got "eighty".'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535, got "70000".'],
    [{ PORT: '-1' }, 'PORT must be a whole number from 0 to 65535, got "-1".'],
    [{ SOLVANTA_OTP_SECRET: 'short' }, 'SOLVANTA_OTP_SECRET must be at least 32 characters long (e.g. `openssl rand -base64 32`).'],
    [{ SOLVANTA_TRUST_PROXY: 'yes' }, 'SOLVANTA_TRUST_PROXY must be 1 or 0, got "yes".'],
    [{ SOLVANTA_SMS_GATEWAY_URL: 'https://sms.example.com' }, 'SOLVANTA_SMS_GATEWAY_TOKEN is required with SOLVANTA_SMS_GATEWAY_URL.'],
    [{ SOLVANTA_SMS_GATEWAY_TOKEN: 't' }, 'SOLVANTA_SMS_GATEWAY_TOKEN is set but SOLVANTA_SMS_GATEWAY_URL is not.'],
    [{ SOLVANTA_SMS_GATEWAY_URL: 'not a url', SOLVANTA_SMS_GATEWAY_TOKEN: 't' }, 'SOLVANTA_SMS_GATEWAY_URL must be an absolute http(s) address.'],
    [{ SOLVANTA_SMS_OUTBOX: '/no/such/folder/outbox.jsonl' }, 'SOLVANTA_SMS_OUTBOX: the folder /no/such/folder does not exist.'],
    [{ SOLVANTA_TEXTGEN_URL: 'https://api.example.com/v1' }, 'SOLVANTA_TEXTGEN_MODEL is required with SOLVANTA_TEXTGEN_URL.'],
    [{ SOLVANTA_TEXTGEN_MODEL: 'm' }, 'SOLVANTA_TEXTGEN_KEY or SOLVANTA_TEXTGEN_MODEL is set but SOLVANTA_TEXTGEN_URL is not.'],
    [
      { SOLVANTA_REDIS_URL: 'redis://127.0.0.1:6379' },
      'SOLVANTA_REDIS_URL needs SOLVANTA_OTP_SECRET: every instance sharing the Redis must use the same secret (at least 32 characters).',
    ],
    [
      { SOLVANTA_REDIS_URL: 'http://127.0.0.1:6379', SOLVANTA_OTP_SECRET: 's'.repeat(32) },
      'SOLVANTA_REDIS_URL must be a redis:// or rediss:// address, e.g. redis://127.0.0.1:6379.',
    ],
    [{ SOLVANTA_PUBLIC_HOSTS: 'https://app.example.com' }, 'SOLVANTA_PUBLIC_HOSTS must list host names without scheme or port (e.g. app.example.com), got "https://app.example.com".'],
    [{ SOLVANTA_ALLOWED_ORIGINS: 'https://app.example.com/' }, 'SOLVANTA_ALLOWED_ORIGINS must list origins such as https://app.example.com (no path), got "https://app.example.com/".'],
  ])('refuses %o', (env, problem) => {
    expect(problemsOf(env)).toEqual([problem]);
  });

  it('lists every problem at once and never echoes a secret', () => {
    const env = {
      PORT: 'x',
      SOLVANTA_OTP_SECRET: 'tiny-secret',
      SOLVANTA_SMS_OUTBOX: join(folder, 'o.jsonl'),
      SOLVANTA_SMS_GATEWAY_URL: 'https://sms.example.com',
      SOLVANTA_SMS_GATEWAY_TOKEN: 'gateway-token',
    };
    const problems = problemsOf(env);
    expect(problems).toHaveLength(3);
    expect(problems[2]).toBe('Set either SOLVANTA_SMS_OUTBOX or SOLVANTA_SMS_GATEWAY_URL, not both.');
    let message = '';
    try {
      readSettings(env);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^Invalid settings:\n {2}- PORT/);
    expect(message).not.toContain('tiny-secret');
    expect(message).not.toContain('gateway-token');
  });
});
