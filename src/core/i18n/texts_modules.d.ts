/** A part of the English catalog, compiled by the build (scripts/vite_compile_catalogs.ts): a CompiledCatalog. */
declare module 'virtual:texts/en/*' {
  const texts: Readonly<Record<string, unknown>>;
  export default texts;
}

/** A part of another language's catalog, for code that cannot fetch the whole one (the service worker). */
declare module 'virtual:texts/bn/*' {
  const texts: Readonly<Record<string, unknown>>;
  export default texts;
}
