// Mask pixels off the UI thread: receives {pixels, width, height}, returns the pixel bytes.
import { maskPixels } from './zm_image_pixels';

interface MaskJob {
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<MaskJob>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { pixels } = event.data;
  maskPixels(pixels);
  scope.postMessage({ pixels }, [pixels.buffer]);
};
