/**
 * The pixel size a picture file declares in its header, read before any
 * decoding, so that a small file that would decode to gigabytes is refused
 * unread. Both codecs check it first.
 */

/**
 * Most pixels a picture may declare: 100 million, above the full-resolution
 * photo of common phone cameras (12 to 50 MP); decoded as RGBA that is 400 MB
 * already.
 */
export const kMaxPicturePixels = 100_000_000;

export interface PictureSize {
  width: number;
  height: number;
}

function u16be(b: Uint8Array, at: number): number {
  return (b[at] << 8) | b[at + 1];
}

function u32be(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

function u16le(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8);
}

function u24le(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  if (b.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

function jpegSize(b: Uint8Array): PictureSize | null {
  let p = 2;
  while (p + 4 <= b.length) {
    if (b[p] !== 0xff) return null;
    const marker = b[p + 1];
    if (marker === 0xff) {
      p += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of picture or start of scan before a frame header
    const length = u16be(b, p + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (p + 9 > b.length) return null;
      return { height: u16be(b, p + 5), width: u16be(b, p + 7) };
    }
    p += 2 + length;
  }
  return null;
}

function webpSize(b: Uint8Array): PictureSize | null {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30) {
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  if (ascii(b, 12, 'VP8L') && b.length >= 25) {
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) {
    return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  }
  return null;
}

/** The size a PNG, JPEG, GIF, WebP or BMP header declares; null for another or a cut-off header. */
export function readPictureSize(b: Uint8Array): PictureSize | null {
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR')) {
    return { width: u32be(b, 16), height: u32be(b, 20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b.length >= 10 && ascii(b, 0, 'GIF8')) return { width: u16le(b, 6), height: u16le(b, 8) };
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webpSize(b);
  if (b.length >= 26 && ascii(b, 0, 'BM')) {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
  }
  return null;
}

/** The Exif orientation (1 to 8) of a JPEG, from its APP1 segment; null when it has none. */
function jpegOrientation(b: Uint8Array): number | null {
  let p = 2;
  while (p + 4 <= b.length && b[p] === 0xff) {
    const marker = b[p + 1];
    if (marker === 0xda || marker === 0xd9) return null;
    const length = u16be(b, p + 2);
    if (marker === 0xe1 && ascii(b, p + 4, 'Exif\0\0')) {
      const tiff = p + 10;
      const end = Math.min(b.length, p + 2 + length);
      const little = b[tiff] === 0x49;
      const u16 = (at: number) => (little ? u16le(b, at) : u16be(b, at));
      const u32 = (at: number) => (little ? (u16le(b, at) | (u16le(b, at + 2) << 16)) >>> 0 : u32be(b, at));
      if (tiff + 8 > end) return null;
      const ifd = tiff + u32(tiff + 4);
      if (ifd + 2 > end) return null;
      const count = u16(ifd);
      for (let i = 0; i < count && ifd + 2 + i * 12 + 12 <= end; i++) {
        const entry = ifd + 2 + i * 12;
        if (u16(entry) === 0x0112) return u16(entry + 8);
      }
      return null;
    }
    p += 2 + length;
  }
  return null;
}

/**
 * Whether the picture is shown a quarter turned from how it is stored (a
 * JPEG whose Exif orientation is 5 to 8): its shown size is the header's
 * size with the sides swapped.
 */
export function turnsSideways(b: Uint8Array): boolean {
  if (!(b.length >= 4 && b[0] === 0xff && b[1] === 0xd8)) return false;
  const orientation = jpegOrientation(b);
  return orientation !== null && orientation >= 5 && orientation <= 8;
}

/** Refuses picture bytes whose header declares more pixels than the module can hold. */
export function assertPictureFits(bytes: Uint8Array): void {
  const size = readPictureSize(bytes);
  if (size && size.width * size.height > kMaxPicturePixels) {
    throw new Error(
      `decode image: the picture declares ${size.width} x ${size.height} pixels, more than the ${kMaxPicturePixels} allowed`,
    );
  }
}
