/// <reference types="node" />
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { faceFilePattern, firstScreenFaces } from './first_screen_fonts';

describe('first screen faces', () => {
  it('each names exactly one bundled woff2 file, the one the shell preloads', () => {
    const files = ['plus-jakarta-sans', 'ibm-plex-mono'].flatMap((p) => readdirSync(new URL(`../../../node_modules/@fontsource/${p}/files`, import.meta.url)));
    for (const face of firstScreenFaces) {
      expect(files.filter((f) => f.endsWith('.woff2') && faceFilePattern(face).test(f)), `${face.weight} ${face.family}`).toHaveLength(1);
    }
  });
});
