/**
 * Reads a TrueType/OpenType font's family name from its "name" table
 * (record id 1, Macintosh or Windows platform). Every read is bounds-checked:
 * a damaged file gives an error, never a read past its end.
 */
export class ZmFontFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZmFontFileError';
  }
}

export const NO_FAMILY_NAME = '无法解析字体家族名称';

function reader(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const need = (at: number, n: number) => {
    if (at < 0 || at + n > bytes.byteLength) {
      throw new ZmFontFileError(`font file too short: ${n} bytes at ${at} of ${bytes.byteLength}`);
    }
  };
  return {
    u16(at: number): number {
      need(at, 2);
      return view.getUint16(at);
    },
    u32(at: number): number {
      need(at, 4);
      return view.getUint32(at);
    },
    tag(at: number): string {
      need(at, 4);
      return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
    },
    slice(at: number, n: number): Uint8Array {
      need(at, n);
      return bytes.subarray(at, at + n);
    },
  };
}

export function readFontFamily(bytes: Uint8Array): string {
  const r = reader(bytes);
  const tables = r.u16(4);
  for (let t = 0; t < tables; t++) {
    const record = 12 + t * 16;
    if (r.tag(record) !== 'name') continue;
    const table = r.u32(record + 8);
    const count = r.u16(table + 2);
    const storage = r.u16(table + 4);
    for (let i = 0; i < count; i++) {
      const rec = table + 6 + i * 12;
      const platformId = r.u16(rec);
      const nameId = r.u16(rec + 6);
      if (nameId !== 1 || (platformId !== 1 && platformId !== 3)) continue;
      const length = r.u16(rec + 8);
      const offset = r.u16(rec + 10);
      const raw = r.slice(table + storage + offset, length);
      let name = '';
      for (const byte of raw) {
        // Windows names are two bytes per character: the zero bytes are dropped.
        if (platformId === 3 && byte === 0) continue;
        name += String.fromCharCode(byte);
      }
      return name;
    }
    break;
  }
  throw new ZmFontFileError(NO_FAMILY_NAME);
}
