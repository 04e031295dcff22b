/** An entry of a picture cache whose shown form is an object URL (or none yet). */
export interface ZmObjectUrlEntry {
  src: string | null;
}

/** The part of a Map (observable or not) the caches keep their entries in, oldest first. */
interface EntryMap<E> {
  get(key: string): E | undefined;
  set(key: string, value: E): unknown;
  delete(key: string): boolean;
  keys(): IterableIterator<string>;
  readonly size: number;
}

/**
 * Puts an entry as the newest of an insertion-ordered map, freeing the object
 * URL of the entry it replaces, then drops the oldest entries beyond
 * `maxEntries`, freeing theirs.
 */
export function putObjectUrlEntry<E extends ZmObjectUrlEntry>(
  entries: EntryMap<E>,
  key: string,
  entry: E,
  maxEntries: number,
): void {
  const old = entries.get(key);
  if (old?.src && old.src !== entry.src) URL.revokeObjectURL(old.src);
  entries.delete(key);
  entries.set(key, entry);
  while (entries.size > maxEntries) {
    const oldest = entries.keys().next().value as string;
    const dropped = entries.get(oldest);
    if (dropped?.src) URL.revokeObjectURL(dropped.src);
    entries.delete(oldest);
  }
}
