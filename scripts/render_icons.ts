// Renders the brand SVGs in assets/brand/ to the PNGs the app and its manifest use.
// Run with `npm run icons`; needs the system Chromium (see scripts/chromium_path.ts).
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { chromiumLaunchArgs, findChromium } from './chromium_path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const brandDir = path.join(root, 'assets', 'brand');

interface RenderJob {
  /** SVG file name inside assets/brand/. */
  source: string;
  /** Output path relative to the project root. */
  output: string;
  width: number;
  height: number;
  /** Keep the alpha channel; otherwise the page is filled with `background` first. */
  transparent: boolean;
  background?: string;
}

const pageBackground = '#061426';

const jobs: RenderJob[] = [
  { source: 'logo_mark.svg', output: 'lib/assets/logo_icon.png', width: 256, height: 256, transparent: true },
  { source: 'wordmark.svg', output: 'lib/assets/logo_wordmark.png', width: 780, height: 208, transparent: true },
  { source: 'app_icon.svg', output: 'public/icons/icon-192.png', width: 192, height: 192, transparent: true },
  { source: 'app_icon.svg', output: 'public/icons/icon-512.png', width: 512, height: 512, transparent: true },
  { source: 'app_icon_maskable.svg', output: 'public/icons/icon-maskable-512.png', width: 512, height: 512, transparent: false, background: pageBackground },
  // iOS fills transparency with black and applies its own corner mask, so the touch icon is full-bleed.
  { source: 'app_icon_maskable.svg', output: 'public/icons/apple-touch-icon.png', width: 180, height: 180, transparent: false, background: pageBackground },
  { source: 'app_icon.svg', output: 'public/favicon.png', width: 64, height: 64, transparent: true },
];

const copies: { source: string; output: string }[] = [
  { source: 'app_icon.svg', output: 'public/favicon.svg' },
];

const fontUrlPattern = /url\(\s*(['"]?)([^'")]+\.woff2)\1\s*\)/g;

/** Replaces every woff2 file reference in the SVG by a data URL, so the page needs no file access. */
async function inlineFonts(svg: string, svgFile: string): Promise<{ markup: string; fontCount: number }> {
  const refs = [...svg.matchAll(fontUrlPattern)];
  let markup = svg;
  for (const ref of refs) {
    const [whole, , target] = ref;
    if (target === undefined || target.startsWith('data:')) continue;
    const fontFile = path.resolve(path.dirname(svgFile), decodeURIComponent(target.replace(/^file:\/\//, '')));
    let bytes: Buffer;
    try {
      bytes = await readFile(fontFile);
    } catch (cause) {
      throw new Error(`${path.basename(svgFile)}: font file ${fontFile} could not be read.`, { cause });
    }
    markup = markup.replace(whole, `url("data:font/woff2;base64,${bytes.toString('base64')}")`);
  }
  return { markup, fontCount: refs.length };
}

function pageHtml(svgMarkup: string, job: RenderJob): string {
  const background = job.transparent ? 'transparent' : (job.background ?? '#000000');
  const svg = svgMarkup.replace(/^\s*<\?xml[^>]*>\s*/, '');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: ${background}; overflow: hidden; }
body > svg { display: block; width: ${job.width}px; height: ${job.height}px; }
</style></head><body>${svg}</body></html>`;
}

/** Loads every declared font face and fails unless all of them are in use-ready state. */
async function ensureFontsLoaded(page: Page, source: string, expected: number): Promise<void> {
  const faces = await page.evaluate(async () => {
    await Promise.allSettled(Array.from(document.fonts).map((face) => face.load()));
    await document.fonts.ready;
    return Array.from(document.fonts).map((face) => ({ family: face.family, weight: face.weight, status: face.status }));
  });
  const loaded = faces.filter((face) => face.status === 'loaded');
  if (faces.length < expected || loaded.length !== faces.length) {
    const list = faces.map((face) => `${face.family} ${face.weight}: ${face.status}`).join(', ') || 'none';
    throw new Error(`${source}: expected ${expected} loaded font face(s), found ${list}.`);
  }
}

function pngSize(png: Buffer): { width: number; height: number } {
  const signature = '89504e470d0a1a0a';
  if (png.subarray(0, 8).toString('hex') !== signature) throw new Error('Screenshot is not a PNG.');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function render(page: Page, job: RenderJob): Promise<void> {
  const svgFile = path.join(brandDir, job.source);
  const { markup, fontCount } = await inlineFonts(await readFile(svgFile, 'utf8'), svgFile);
  await page.setViewportSize({ width: job.width, height: job.height });
  await page.setContent(pageHtml(markup, job), { waitUntil: 'load' });
  await ensureFontsLoaded(page, job.source, fontCount);

  const output = path.join(root, job.output);
  await mkdir(path.dirname(output), { recursive: true });
  const png = await page.screenshot({
    path: output,
    type: 'png',
    omitBackground: job.transparent,
    clip: { x: 0, y: 0, width: job.width, height: job.height },
  });
  const size = pngSize(png);
  if (size.width !== job.width || size.height !== job.height) {
    throw new Error(`${job.output}: rendered ${size.width}x${size.height}, expected ${job.width}x${job.height}.`);
  }
  console.log(`${job.output}  ${job.width}x${job.height}  from ${job.source}`);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumLaunchArgs] });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const job of jobs) await render(page, job);
  } finally {
    await browser.close();
  }
  for (const copy of copies) {
    const output = path.join(root, copy.output);
    await mkdir(path.dirname(output), { recursive: true });
    await copyFile(path.join(brandDir, copy.source), output);
    console.log(`${copy.output}  copied from ${copy.source}`);
  }
}

main().catch((error: unknown) => {
  console.error(`Icon rendering failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
