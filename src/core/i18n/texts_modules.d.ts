/** A part of the English catalog, compiled by the build (scripts/vite_compile_catalogs.ts): a CompiledCatalog. */
declare module 'virtual:texts/en/*' {
  const texts: Readonly<Record<string, unknown>>;
  export default texts;
}
