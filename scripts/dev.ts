import { spawn, type ChildProcess } from 'node:child_process';

/**
 * Development: the local backend on BACKEND_PORT (default 8080) and Vite's dev server with
 * hot reload, which proxies "/solvanta" to the backend.
 */
const backendPort = process.env.BACKEND_PORT ?? '8080';
const children: ChildProcess[] = [
  spawn('node', ['--import', 'tsx', '--watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: backendPort, HOST: process.env.HOST ?? '127.0.0.1' },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...process.env, BACKEND_PORT: backendPort } }),
];

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
