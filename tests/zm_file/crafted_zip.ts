/**
 * Hand-built archives for the unpacking caps: a deflate stream of any number
 * of zeros is made directly (fixed Huffman codes, one literal, then matches of
 * 258 bytes at distance 1), so a 2 GB entry costs a few megabytes and no time.
 */

class BitWriter {
  private readonly out: Uint8Array;
  private byte = 0;
  private bit = 0;
  private length = 0;

  constructor(capacity: number) {
    this.out = new Uint8Array(capacity);
  }

  /** `count` bits of `value`, least significant first. */
  bits(value: number, count: number): void {
    for (let i = 0; i < count; i++) this.push((value >>> i) & 1);
  }

  /** A Huffman code, most significant bit first. */
  code(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.push((value >>> i) & 1);
  }

  private push(b: number): void {
    this.byte |= b << this.bit;
    if (++this.bit === 8) {
      this.out[this.length++] = this.byte;
      this.byte = 0;
      this.bit = 0;
    }
  }

  finish(): Uint8Array {
    if (this.bit > 0) this.out[this.length++] = this.byte;
    return this.out.subarray(0, this.length);
  }
}

/** A raw deflate stream that inflates to `count` zero bytes. */
export function deflatedZeros(count: number): Uint8Array {
  const matches = count > 0 ? Math.floor((count - 1) / 258) : 0;
  const literals = count > 0 ? count - matches * 258 : 0;
  const writer = new BitWriter(Math.ceil((3 + literals * 8 + matches * 13 + 7) / 8) + 1);
  writer.bits(1, 1); // last block
  writer.bits(1, 2); // fixed Huffman codes
  for (let i = 0; i < literals; i++) writer.code(0b00110000, 8); // literal 0
  for (let i = 0; i < matches; i++) {
    writer.code(0b11000101, 8); // length 258
    writer.code(0, 5); // distance 1
  }
  writer.code(0, 7); // end of block
  return writer.finish();
}

export interface CraftedEntry {
  name: string;
  /** 8 deflate, 0 stored. */
  method: 0 | 8;
  data: Uint8Array;
  /** The uncompressed size the archive declares. */
  size: number;
}

/** A ZIP archive of the entries as given (CRCs left at 0: the reader counts bytes, not checksums). */
export function craftZip(entries: readonly CraftedEntry[]): Uint8Array {
  const encoder = new TextEncoder();
  const names = entries.map((e) => encoder.encode(e.name));
  const localSize = entries.reduce((n, e, i) => n + 30 + names[i].length + e.data.length, 0);
  const centralSize = entries.reduce((n, _, i) => n + 46 + names[i].length, 0);
  const out = new Uint8Array(localSize + centralSize + 22);
  const view = new DataView(out.buffer);
  const offsets: number[] = [];
  let p = 0;
  entries.forEach((e, i) => {
    offsets.push(p);
    view.setUint32(p, 0x04034b50, true);
    view.setUint16(p + 4, 20, true);
    view.setUint16(p + 6, 0x800, true);
    view.setUint16(p + 8, e.method, true);
    view.setUint32(p + 18, e.data.length, true);
    view.setUint32(p + 22, e.size, true);
    view.setUint16(p + 26, names[i].length, true);
    out.set(names[i], p + 30);
    out.set(e.data, p + 30 + names[i].length);
    p += 30 + names[i].length + e.data.length;
  });
  const central = p;
  entries.forEach((e, i) => {
    view.setUint32(p, 0x02014b50, true);
    view.setUint16(p + 4, 20, true);
    view.setUint16(p + 6, 20, true);
    view.setUint16(p + 8, 0x800, true);
    view.setUint16(p + 10, e.method, true);
    view.setUint32(p + 20, e.data.length, true);
    view.setUint32(p + 24, e.size, true);
    view.setUint16(p + 28, names[i].length, true);
    view.setUint32(p + 42, offsets[i], true);
    out.set(names[i], p + 46);
    p += 46 + names[i].length;
  });
  view.setUint32(p, 0x06054b50, true);
  view.setUint16(p + 8, entries.length, true);
  view.setUint16(p + 10, entries.length, true);
  view.setUint32(p + 12, p - central, true);
  view.setUint32(p + 16, central, true);
  return out;
}

/** An entry of `count` zeros, deflated. */
export function zerosEntry(name: string, count: number): CraftedEntry {
  return { name, method: 8, data: deflatedZeros(count), size: count };
}
