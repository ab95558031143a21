import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { Redis } from 'ioredis';
import { freePort } from './free_port';

/** A redis-server of its own for a test file, on 127.0.0.1 and a free port, keeping nothing on disk. */
export interface TestRedis {
  readonly url: string;
  readonly port: number;
  /** Stops the server (its data goes with it). */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
  /** Empties it. */
  flush(): Promise<void>;
  /** Every key and value it holds, as text. */
  dump(): Promise<string>;
  /** One command over a connection of its own (`DEBUG SLEEP 4`, `CONFIG SET maxmemory 1`). */
  call(...args: [string, ...string[]]): Promise<unknown>;
}

export const redisServerCommand = process.env.REDIS_SERVER_PATH ?? 'redis-server';

/** Whether redis-server can be started here. */
export function redisServerInstalled(): boolean {
  const probe = spawnSync(redisServerCommand, ['--version'], { encoding: 'utf8' });
  return probe.status === 0;
}

export const redisMissingMessage =
  `redis-server was not found (${redisServerCommand}): the Redis store's tests need it. `
  + 'Install it (Debian: apt-get install -y redis-server) or set REDIS_SERVER_PATH.';

export async function startTestRedis(): Promise<TestRedis> {
  const port = await freePort();
  let child: ChildProcess | undefined;

  async function start(): Promise<void> {
    if (child !== undefined && child.exitCode === null) return;
    const started = spawn(redisServerCommand, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--daemonize', 'no', '--loglevel', 'warning', '--enable-debug-command', 'local'], {
      stdio: 'ignore',
    });
    child = started;
    const deadline = Date.now() + 10_000;
    while (!(await answersPing(port))) {
      if (started.exitCode !== null) throw new Error(`redis-server on port ${port} exited with ${started.exitCode}`);
      if (Date.now() > deadline) throw new Error(`redis-server on port ${port} did not answer within 10 s`);
      await new Promise((done) => setTimeout(done, 25));
    }
  }

  async function stop(): Promise<void> {
    const running = child;
    child = undefined;
    if (running === undefined || running.exitCode !== null) return;
    const exited = new Promise((done) => running.once('exit', done));
    running.kill('SIGKILL');
    await exited;
  }

  await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    start,
    stop,
    call: (...args) => command(port, args),
    flush: async () => {
      await command(port, ['FLUSHALL']);
    },
    dump: async () => {
      const keys = ((await command(port, ['KEYS', '*'])) as string[]).sort();
      const lines: string[] = [];
      for (const key of keys) {
        const type = (await command(port, ['TYPE', key])) as string;
        const value =
          type === 'hash' ? await command(port, ['HGETALL', key])
          : type === 'zset' ? await command(port, ['ZRANGE', key, '0', '-1', 'WITHSCORES'])
          : await command(port, ['GET', key]);
        lines.push(`${key} ${JSON.stringify(value)}`);
      }
      return lines.join('\n');
    },
  };
}

async function answersPing(port: number): Promise<boolean> {
  try {
    return (await command(port, ['PING'])) === 'PONG';
  } catch {
    return false;
  }
}

/** One command over a connection of its own, which never retries. */
async function command(port: number, args: readonly [string, ...string[]]): Promise<unknown> {
  const client = new Redis({ host: '127.0.0.1', port, lazyConnect: true, retryStrategy: () => null, maxRetriesPerRequest: 0 });
  client.on('error', () => {});
  try {
    await client.connect();
    const [name, ...rest] = args;
    return await client.call(name, ...rest);
  } finally {
    client.disconnect();
  }
}
