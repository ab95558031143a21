/**
 * A family of providers keyed by an argument. At most `maxEntries` keys are kept; when a
 * new key would pass that limit, the least recently used key is dropped, so a screen that
 * walks through many dates does not leave a provider per date behind. A dropped key gets a
 * fresh provider when it is asked for again (it then loads from the store once more).
 */
export function family<K, P>(create: (key: K) => P, options: { key?: (k: K) => string; maxEntries?: number } = {}) {
  const keyOf = options.key ?? ((k: K) => String(k));
  const max = options.maxEntries ?? 64;
  const entries = new Map<string, P>();
  const get = (arg: K): P => {
    const k = keyOf(arg);
    const existing = entries.get(k);
    if (existing !== undefined) {
      entries.delete(k);
      entries.set(k, existing);
      return existing;
    }
    const created = create(arg);
    entries.set(k, created);
    while (entries.size > max) {
      const oldest = entries.keys().next().value as string;
      entries.delete(oldest);
    }
    return created;
  };
  return Object.assign(get, {
    /** The keys currently kept, least recently used first. */
    keys: (): string[] => [...entries.keys()],
  });
}
