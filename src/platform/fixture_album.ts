import { FixturePhotos, type FixturePhoto, type FixturePhotosOptions } from './fixture_photos';
import { platform } from './platform';

/** A photo of one colour with a white disc, made as JPEG through the platform's codec on first use. */
export function generatedPhoto(id: string, hue: number, width = 600, height = 800): FixturePhoto {
  let made: Promise<Uint8Array> | null = null;
  return {
    id,
    width,
    height,
    orientation: 0,
    bytes: () => {
      made ??= (async () => {
        const codec = platform().imageCodec;
        const canvas = codec.createCanvas(width, height);
        const ctx = canvas.getContext2d();
        ctx.fillStyle = `hsl(${hue % 360} 70% 55%)`;
        ctx.fillRect(0, 0, width, height);
        ctx.fillStyle = '#fff';
        ctx.beginPath();
        ctx.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2);
        ctx.fill();
        return codec.encode(canvas, 'jpeg', 0.8);
      })();
      return made;
    },
  };
}

/**
 * The album of the host simulator and the picker's browser tests: "Recents"
 * with every photo, "Screenshots" with some of them, and an empty album
 * (which the picker never lists).
 */
export function fixtureAlbum(options: { count?: number } & Omit<FixturePhotosOptions, 'albums' | 'photos'> = {}) {
  const count = options.count ?? 40;
  const photos = Array.from({ length: count }, (_, i) =>
    generatedPhoto(`photo-${i + 1}`, i * 37, i % 3 === 0 ? 800 : 600, i % 3 === 0 ? 600 : 800),
  );
  const ids = photos.map((p) => p.id);
  return new FixturePhotos({
    ...options,
    photos,
    albums: [
      { id: 'screenshots', name: 'Screenshots', photoIds: ids.filter((_, i) => i % 4 === 1) },
      { id: 'recents', name: 'Recents', photoIds: ids },
      { id: 'empty', name: 'Empty', photoIds: [] },
    ],
    limitedIds: options.limitedIds ?? ids.slice(0, 6),
  });
}
