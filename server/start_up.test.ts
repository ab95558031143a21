import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './app';

describe('start-up', () => {
  it('stops with a message naming both settings when Redis is set without the OTP secret', () => {
    const env: Record<string, string | undefined> = { ...process.env, PORT: '0', SOLVANTA_REDIS_URL: 'redis://127.0.0.1:1' };
    delete env.SOLVANTA_OTP_SECRET;
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: projectRoot, env, encoding: 'utf8', timeout: 20_000 });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('SOLVANTA_REDIS_URL needs SOLVANTA_OTP_SECRET');
    expect(run.stdout).not.toContain('Solvanta is running');
  });
});
