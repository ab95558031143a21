import { extname } from 'node:path';

interface FileType {
  readonly contentType: string;
  /** Text-like content that is worth compressing. */
  readonly compressible: boolean;
}

const text = (contentType: string): FileType => ({ contentType: `${contentType}; charset=utf-8`, compressible: true });
const binary = (contentType: string, compressible = false): FileType => ({ contentType, compressible });

const types: Readonly<Record<string, FileType>> = {
  '.html': text('text/html'),
  '.js': text('text/javascript'),
  '.mjs': text('text/javascript'),
  '.css': text('text/css'),
  '.json': text('application/json'),
  '.map': text('application/json'),
  '.webmanifest': text('application/manifest+json'),
  '.svg': text('image/svg+xml'),
  '.txt': text('text/plain'),
  '.xml': text('application/xml'),
  '.png': binary('image/png'),
  '.jpg': binary('image/jpeg'),
  '.jpeg': binary('image/jpeg'),
  '.gif': binary('image/gif'),
  '.webp': binary('image/webp'),
  '.avif': binary('image/avif'),
  '.ico': binary('image/x-icon', true),
  '.woff2': binary('font/woff2'),
  '.woff': binary('font/woff'),
  '.ttf': binary('font/ttf', true),
  '.wasm': binary('application/wasm', true),
};

const unknown = binary('application/octet-stream');

export function fileType(path: string): FileType {
  return types[extname(path).toLowerCase()] ?? unknown;
}
