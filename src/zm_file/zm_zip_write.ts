import { zipSync, type Zippable } from 'fflate';

// Pictures are already compressed: storing them keeps saving fast.
const STORED = /\.(png|jpe?g|gif|webp|heic)$/i;

/** Encodes entries as ZIP with UTF-8 names: pictures stored, everything else deflated. */
export function zipEntries(entries: readonly { name: string; data: Uint8Array }[]): Uint8Array {
  const input: Zippable = {};
  for (const { name, data } of entries) input[name] = [data, { level: STORED.test(name) ? 0 : 6 }];
  return zipSync(input);
}
