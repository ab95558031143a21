import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface FixtureDist {
  /** The built app's folder. */
  readonly root: string;
  /** Its parent, which also holds secret.txt, a file that must never be served (dist/leak.txt links to it). */
  readonly parent: string;
  readonly files: Readonly<Record<string, string | Buffer>>;
  remove(): Promise<void>;
}

/** The style sheet the prerendered page carries inline. */
export const loginStyle = 'h1{color:#fff;font:600 2rem/1.2 sans-serif}';

/** The script the prerendered page carries inline. */
export const loginScript = "document.documentElement.lang='bn';";

const script = `export const greeting = ${JSON.stringify('hello '.repeat(400))};\n`;

/** A small stand-in for a build: a page, hashed assets, the worker, the manifest and an icon. */
export async function createFixtureDist(): Promise<FixtureDist> {
  const parent = await mkdtemp(join(tmpdir(), 'solvanta-dist-'));
  const root = join(parent, 'dist');
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<p>Solvanta</p>'.repeat(100)}</body></html>`,
    'login.html': `<!doctype html><html><head><style>${loginStyle}</style><script>${loginScript}</script><script src="/start_after_paint.js" defer></script></head><body><main><h1>Welcome to Solvanta</h1></main>${'<p>sign in</p>'.repeat(100)}</body></html>`,
    'assets/index-Ab12Cd34.js': script,
    'assets/index-Zz98Yy76.css': `body{color:#fff}\n${'.a{margin:0}\n'.repeat(200)}`,
    'assets/tiny-Qw12Er34.js': 'export {};\n',
    'sw.js': `self.addEventListener('install', () => {});\n${'// worker\n'.repeat(200)}`,
    'registerSW.js': "if('serviceWorker' in navigator){navigator.serviceWorker.register('/sw.js')}",
    'start_after_paint.js': "requestAnimationFrame(() => import('/assets/index-Ab12Cd34.js'));\n",
    'manifest.webmanifest': JSON.stringify({ name: 'Solvanta', icons: [] }),
    'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array<number>(2000).fill(0)]),
  };
  for (const [name, content] of Object.entries(files)) {
    const path = join(root, name);
    await mkdir(join(path, '..'), { recursive: true });
    await writeFile(path, content);
  }
  await writeFile(join(parent, 'secret.txt'), 'not for the web');
  await symlink(join(parent, 'secret.txt'), join(root, 'leak.txt'));
  return { root, parent, files, remove: () => rm(parent, { recursive: true, force: true }) };
}
