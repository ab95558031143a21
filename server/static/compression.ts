import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files smaller than this go out as they are: compression would gain next to nothing. */
export const minCompressBytes = 1024;

/**
 * The encoding to use for a response, from the client's Accept-Encoding: brotli when it
 * is acceptable, else gzip, else none. Weights of 0 exclude an encoding; "*" stands for
 * any encoding not named.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return undefined;
}

export function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(data, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
  }
  return gzipAsync(data, { level: 9 });
}

/**
 * Compressed copies of the built files, keyed by file, version and encoding, so each is
 * compressed once. Bounded by total size; the oldest copies go first.
 */
export class CompressedCache {
  readonly #entries = new Map<string, Buffer>();
  #bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  async get(key: string, data: Buffer, encoding: Encoding): Promise<Buffer> {
    const fullKey = `${encoding}:${key}`;
    const cached = this.#entries.get(fullKey);
    if (cached !== undefined) return cached;
    const compressed = await compress(data, encoding);
    if (compressed.length <= this.maxBytes) {
      this.#entries.set(fullKey, compressed);
      this.#bytes += compressed.length;
      for (const [oldKey, old] of this.#entries) {
        if (this.#bytes <= this.maxBytes) break;
        this.#entries.delete(oldKey);
        this.#bytes -= old.length;
      }
    }
    return compressed;
  }
}
