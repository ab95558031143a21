import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { e2eOutbox } from './support/env';

// One Playwright run against the built app and the local backend.
rmSync(e2eOutbox, { force: true });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
