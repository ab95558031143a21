import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Flags for every headless run of the system Chromium (icon rendering, end-to-end tests). */
export const chromiumLaunchArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const executableNames = ['chromium', 'chromium-browser'];

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Locates the Chromium executable: the CHROMIUM_PATH setting when given,
 * otherwise the first `chromium` found on PATH. Throws when there is none.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    const resolved = path.resolve(configured);
    if (!isExecutableFile(resolved)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", but that is not an executable file.`);
    }
    return resolved;
  }

  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== '');
  for (const name of executableNames) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }

  throw new Error(
    'Chromium was not found. Set CHROMIUM_PATH to the browser executable, '
      + 'or install the system package (apt-get install -y chromium) so that `chromium` is on PATH.',
  );
}
