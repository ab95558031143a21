export const IdGenerator = {
  /** A random version-4 UUID in its 36-character lower-case text form. */
  newId(): string {
    return crypto.randomUUID();
  },
};
