import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Where the end-to-end run's backend listens and writes the codes it "sends". */
export const e2ePort = Number(process.env.E2E_PORT ?? 8199);
export const e2eOutbox = process.env.E2E_OUTBOX ?? join(tmpdir(), `solvanta-e2e-outbox-${e2ePort}.jsonl`);
