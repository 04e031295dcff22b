import { platform } from '@/platform';

/** A picture file read once; its encoded bytes stay for measuring the stored picture. */
export class ZmFileImageSource {
  private bytes: Uint8Array | null = null;

  constructor(
    readonly path: string,
    readonly scale = 1,
  ) {}

  /** The encoded bytes, once they have been read. */
  get encodedBytes(): Uint8Array | null {
    return this.bytes;
  }

  async load(): Promise<Uint8Array> {
    this.bytes ??= await platform().files.readBytes(this.path);
    return this.bytes;
  }
}
