// Sign-in under load (`npm run bench -- --server-only`, or with the rest of `npm run bench`):
// two backend processes, first each on its own memory, then both on one Redis, both modes
// in every round. 1,000 distinct numbers get a code (send_otp.php), then verify it
// (verify_otp.php), 50 requests in flight at a time in total; requests/s is the 2,000
// requests over the time of the two steps, p50/p99 are of each request's time from being
// written to its whole answer read. With Redis the code is verified through the other
// instance than the one that sent it; in memory each number stays on one instance (as a
// sticky load balancer would have to).
//
// Before that, each pair of fresh processes signs in 10,000 other numbers the same way:
// V8 takes tens of thousands of requests to compile the request path, and the figures are
// meant for a server that has been running, not one that has just started.
// The 50 concurrent requests come from five client processes with ten each
// (bench/sign_in_load_client.ts, node:http with keep-alive): from one event loop, the
// client's own work on the answers in flight was measured as the servers' latency.
// Everything runs on 127.0.0.1; figures are printed only.
import { fork, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { redisMissingMessage, redisServerInstalled, startTestRedis } from '../server/test_support/redis_server';
import { freePort } from '../server/test_support/free_port';
import type { Expectation, FromClient, LoadTask, StepMessage } from './sign_in_load_client';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NUMBERS = 1000;
/** Numbers signed in before the measured ones, on each fresh pair of processes. */
const WARM_UP = 10_000;
const CONCURRENCY = 50;
/** Client processes the concurrent requests are spread over (CONCURRENCY / CLIENT_PROCESSES each). */
const CLIENT_PROCESSES = 5;
const TARGET_P99_MS = 20;
/** Rounds of both modes, in alternating order; the medians are reported beside each round. */
const ROUNDS = 3;

interface Instance {
  readonly url: string;
  readonly outbox: string;
  stop(): Promise<void>;
}

async function startInstance(folder: string, name: string, redisUrl: string | undefined): Promise<Instance> {
  const outbox = path.join(folder, `${name}.jsonl`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    SOLVANTA_SMS_OUTBOX: outbox,
    SOLVANTA_TRUST_PROXY: '1',
    SOLVANTA_OTP_SECRET: 'bench-secret-with-at-least-32-characters',
  };
  delete env.SOLVANTA_REDIS_URL;
  if (redisUrl !== undefined) env.SOLVANTA_REDIS_URL = redisUrl;
  const port = await freePort();
  env.PORT = String(port);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${name} exited with ${child.exitCode}`);
    const up = await fetch(`${url}/solvanta/health`).then((r) => r.status === 200, () => false);
    if (up) break;
    if (Date.now() > deadline) throw new Error(`${name} did not start within 20 s`);
    await new Promise((done) => setTimeout(done, 50));
  }
  return {
    url,
    outbox,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

const numberOf = (i: number) => `017${String(i).padStart(8, '0')}`;
/** A client address per number, from the benchmarking range, so that only the number limits apply. */
const addressOf = (i: number) => `198.18.${i >> 8}.${i & 255}`;

/** The load generator: client processes that together keep `CONCURRENCY` requests in flight. */
class LoadClients {
  readonly #clients: ChildProcess[];

  constructor() {
    this.#clients = Array.from({ length: CLIENT_PROCESSES }, () =>
      fork(path.join(root, 'bench', 'sign_in_load_client.ts'), { cwd: root, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
    );
  }

  /**
   * Runs the tasks, `CONCURRENCY` at a time across the clients (task i goes to client
   * i mod CLIENT_PROCESSES); the time of each request, the wall time from the first start
   * to the last end, and the kept answer fields by task number.
   */
  async load(tasks: readonly LoadTask[], expect: Expectation = {}): Promise<{ latencies: number[]; wallMs: number; kept: Map<number, string> }> {
    const results = await Promise.all(
      this.#clients.map(
        (client, k) =>
          new Promise<FromClient>((resolve, reject) => {
            const exited = (code: number | null) => reject(new Error(`a load client exited with ${code}`));
            client.once('exit', exited);
            client.once('message', (message: FromClient) => {
              client.off('exit', exited);
              resolve(message);
            });
            const step: StepMessage = { tasks: tasks.filter((_, i) => i % CLIENT_PROCESSES === k), expect, concurrency: CONCURRENCY / CLIENT_PROCESSES };
            client.send(step);
          }),
      ),
    );
    const latencies: number[] = [];
    const kept = new Map<number, string>();
    for (const result of results) {
      if (result.kind === 'failed') throw new Error(result.message);
      latencies.push(...result.latencies);
      for (const [n, value] of result.kept) kept.set(n, value);
    }
    const done = results.filter((r) => r.kind === 'done');
    const wallMs = Math.max(...done.map((r) => r.endedAt)) - Math.min(...done.map((r) => r.startedAt));
    return { latencies, wallMs, kept };
  }

  stop(): void {
    for (const client of this.#clients) if (client.connected) client.disconnect();
  }
}

async function codesFrom(instances: readonly Instance[]): Promise<Map<string, string>> {
  const codes = new Map<string, string>();
  for (const instance of instances) {
    const text = await readFile(instance.outbox, 'utf8').catch(() => '');
    for (const line of text.split('\n').filter(Boolean)) {
      const message = JSON.parse(line) as { to: string; text: string };
      codes.set(message.to, /\b(\d{6})\b/.exec(message.text)![1]!);
    }
  }
  return codes;
}

interface Figures {
  readonly mode: string;
  readonly requests: number;
  readonly wallMs: number;
  readonly send: readonly number[];
  readonly verify: readonly number[];
  readonly health: readonly number[];
}

async function run(clients: LoadClients, mode: 'memory' | 'redis', folder: string, redisUrl: string | undefined): Promise<Figures> {
  const instances = [await startInstance(folder, `${mode}-a`, redisUrl), await startInstance(folder, `${mode}-b`, redisUrl)];
  try {
    const sendVia = (n: number) => instances[n % 2]!;
    const verifyVia = (n: number) => instances[(mode === 'redis' ? n + 1 : n) % 2]!;
    const numbers = (count: number, offset: number) => Array.from({ length: count }, (_, i) => i + offset);
    const send = (count: number, offset: number) =>
      clients.load(
        numbers(count, offset).map((n) => ({ n, url: `${sendVia(n).url}/solvanta/send_otp.php`, form: { user_mobile: numberOf(n) }, address: addressOf(n) })),
        { field: 'success', value: true, keep: 'referenceNo' },
      );
    const verify = async (count: number, offset: number, references: Map<number, string>) => {
      const codes = await codesFrom(instances);
      return clients.load(
        numbers(count, offset).map((n) => ({
          n,
          url: `${verifyVia(n).url}/solvanta/verify_otp.php`,
          form: { Otp: codes.get(numberOf(n))!, referenceNo: references.get(n)!, user_mobile: numberOf(n) },
          address: addressOf(n),
        })),
        { field: 'statusCode', value: 'S1000' },
      );
    };

    // Warm-up on other numbers: connections opened, the request path compiled, scripts loaded.
    await verify(WARM_UP, NUMBERS, (await send(WARM_UP, NUMBERS)).kept);

    // The floor: an answer that touches no state, through the same adapter and middleware.
    const health = await clients.load(numbers(2 * NUMBERS, 0).map((n) => ({ n, url: `${instances[n % 2]!.url}/solvanta/health` })));

    const sends = await send(NUMBERS, 0);
    const verifies = await verify(NUMBERS, 0, sends.kept);
    return { mode, requests: 2 * NUMBERS, wallMs: sends.wallMs + verifies.wallMs, send: sends.latencies, verify: verifies.latencies, health: health.latencies };
  } finally {
    await Promise.all(instances.map((instance) => instance.stop()));
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function median(values: readonly number[]): number {
  return percentile(values, 50);
}

interface Row {
  readonly label: string;
  readonly requestsPerS: number;
  readonly figures: readonly number[];
  readonly redis: boolean;
}

function rowOf(f: Figures, label: string): Row {
  return {
    label,
    requestsPerS: f.requests / (f.wallMs / 1000),
    figures: [
      percentile(f.send, 50),
      percentile(f.send, 99),
      percentile(f.verify, 50),
      percentile(f.verify, 99),
      percentile([...f.send, ...f.verify], 99),
      percentile(f.health, 99),
    ],
    redis: f.mode === 'redis',
  };
}

function medianRow(rows: readonly Row[], label: string): Row {
  return {
    label,
    requestsPerS: median(rows.map((r) => r.requestsPerS)),
    figures: rows[0]!.figures.map((_, i) => median(rows.map((r) => r.figures[i]!))),
    redis: rows[0]!.redis,
  };
}

function report(all: readonly Figures[]): void {
  const rounds = all.map((f, i) => rowOf(f, `${f.mode}, round ${Math.floor(i / 2) + 1}`));
  const medians = (['memory', 'redis'] as const).map((mode) => medianRow(rounds.filter((r) => r.label.startsWith(mode)), `${mode}, median`));
  const rows = [['state', 'requests/s', 'send p50 ms', 'send p99 ms', 'verify p50 ms', 'verify p99 ms', 'all p99 ms', 'health-only p99 ms', `p99 ≤ ${TARGET_P99_MS} ms`]];
  for (const r of [...rounds, ...medians]) {
    rows.push([r.label, r.requestsPerS.toFixed(0), ...r.figures.map((v) => v.toFixed(2)), r.redis ? (r.figures[4]! <= TARGET_P99_MS ? 'within' : 'OVER') : '']);
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log('');
  console.log(`${NUMBERS} numbers, send then verify (${2 * NUMBERS} requests), ${CONCURRENCY} concurrent requests, two backend processes; ${os.cpus().length} cores, load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}.`);
  console.log('health-only: GET /solvanta/health at the same concurrency (no sign-in work), the floor the adapter sets.');
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ').trimEnd());
}

export async function runSignInLoadBench(): Promise<boolean> {
  console.log('\n=== Sign-in load: in memory and on Redis ===');
  if (!redisServerInstalled()) {
    console.error(redisMissingMessage);
    return false;
  }
  const folder = await mkdtemp(path.join(os.tmpdir(), 'solvanta-bench-signin-'));
  const redis = await startTestRedis();
  const clients = new LoadClients();
  try {
    const figures: Figures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (['memory', 'redis'] as const) : (['redis', 'memory'] as const);
      const pair: Partial<Record<'memory' | 'redis', Figures>> = {};
      for (const mode of order) {
        await redis.flush();
        pair[mode] = await run(clients, mode, folder, mode === 'redis' ? redis.url : undefined);
      }
      figures.push(pair.memory!, pair.redis!);
    }
    report(figures);
    return true;
  } catch (e) {
    console.error(`Sign-in load benchmark failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  } finally {
    clients.stop();
    await redis.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  process.exitCode = (await runSignInLoadBench()) ? 0 : 1;
}
