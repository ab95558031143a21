import type { Plugin } from 'vite';

/**
 * The service worker's build asks for one chunk with the old `inlineDynamicImports` output
 * option, which Rolldown reports as deprecated on every build. This plugin asks for the same
 * through its successor, `codeSplitting: false`.
 */
export function singleChunkWorker(): Plugin {
  return {
    name: 'solvanta:single-chunk-worker',
    outputOptions(options) {
      if (options.inlineDynamicImports !== true) return null;
      const { inlineDynamicImports: _inline, ...rest } = options;
      return { ...rest, codeSplitting: false };
    },
  };
}
