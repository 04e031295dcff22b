import type { PhotoAsset } from '@/platform/photos';

/** What the collage asks of the pages around it; the editor's chunk wires them when it loads. */
export interface PuzzleServices {
  /** Pushes a single-photo picker under the tag "exchanged"; `onSelected` gets each pick. */
  openExchangePicker(onSelected: (assets: PhotoAsset[]) => void): void;
  /** Closes that picker when it is the page on top. */
  closeExchangePicker(): void;
  /** The encoded bytes of a template's picture ("assets/images/" + name + ".png"). */
  loadTemplatePicture(name: string): Promise<Uint8Array>;
}

declare module '@/utils/zm_services' {
  interface ZmServices {
    puzzle: PuzzleServices;
  }
}

/** A template's picture as the app bundles it. */
export async function fetchTemplatePicture(name: string): Promise<Uint8Array> {
  const reply = await fetch(`/assets/images/${name}.png`);
  if (!reply.ok) throw new Error(`template picture ${name}: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}
