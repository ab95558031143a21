import type englishCatalog from './catalogs/en.json';

/** The id of a message: a key of the English catalog, which every other catalog has too. */
export type MessageId = keyof typeof englishCatalog;
