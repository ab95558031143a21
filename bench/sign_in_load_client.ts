// One of the sign-in load benchmark's client processes (bench/sign_in_load.ts starts them
// with `fork` and hands each its share of a step's requests). It keeps `concurrency` of
// them in flight over node:http with keep-alive, on its own event loop, so that the time a
// response waits for a busy client to get round to it stays out of the servers' latency.
import http from 'node:http';

/** One request of a step: its number in the step, the instance, and for sign-in the form and client address. */
export interface LoadTask {
  readonly n: number;
  readonly url: string;
  readonly form?: Readonly<Record<string, string>>;
  readonly address?: string;
}

/** What an answer must hold to count: status 200 and, for sign-in, `field` equal to `value`. */
export interface Expectation {
  readonly field?: string;
  readonly value?: string | boolean;
  /** A field of the answer to hand back (the send's referenceNo), by task number. */
  readonly keep?: string;
}

export interface StepMessage {
  readonly tasks: readonly LoadTask[];
  readonly expect: Expectation;
  readonly concurrency: number;
}

export type FromClient =
  | { readonly kind: 'done'; readonly latencies: number[]; readonly kept: [number, string][]; readonly startedAt: number; readonly endedAt: number }
  | { readonly kind: 'failed'; readonly message: string };

const agent = new http.Agent({ keepAlive: true });

function request(task: LoadTask): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const body = task.form === undefined ? undefined : new URLSearchParams(task.form).toString();
    const headers: http.OutgoingHttpHeaders = {};
    if (body !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers['Content-Length'] = Buffer.byteLength(body);
    }
    if (task.address !== undefined) headers['X-Forwarded-For'] = task.address;
    const outgoing = http.request(task.url, { method: body === undefined ? 'GET' : 'POST', headers, agent }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function runStep({ tasks, expect, concurrency }: StepMessage): Promise<FromClient> {
  const latencies: number[] = [];
  const kept: [number, string][] = [];
  let next = 0;
  const startedAt = performance.timeOrigin + performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < tasks.length) {
        const task = tasks[next++]!;
        const t0 = performance.now();
        const answer = await request(task);
        latencies.push(performance.now() - t0);
        if (answer.status !== 200) throw new Error(`${task.url} answered ${answer.status}: ${answer.body}`);
        if (expect.field === undefined && expect.keep === undefined) continue;
        const fields = JSON.parse(answer.body) as Record<string, unknown>;
        if (expect.field !== undefined && fields[expect.field] !== expect.value) throw new Error(`${task.url} refused: ${String(fields.message)}`);
        if (expect.keep !== undefined) kept.push([task.n, String(fields[expect.keep])]);
      }
    }),
  );
  return { kind: 'done', latencies, kept, startedAt, endedAt: performance.timeOrigin + performance.now() };
}

process.on('message', (step: StepMessage) => {
  runStep(step).then(
    (result) => process.send!(result),
    (error: unknown) => process.send!({ kind: 'failed', message: error instanceof Error ? error.message : String(error) } satisfies FromClient),
  );
});
process.on('disconnect', () => agent.destroy());
