import type { ESLint } from 'eslint';

/** Why an import between two paths inside src/ (no extension) breaks a direction, or null. */
export function directionProblem(from: string, to: string): string | null;

declare const plugin: ESLint.Plugin;
export default plugin;
