// Colour matrix over a layer's pixels off the UI thread: receives {id, pixels, matrix}, returns {id, pixels}.
import { applyColorMatrix } from './zm_color_matrix_filter';

interface MatrixJob {
  id: number;
  pixels: Uint8ClampedArray;
  matrix: number[];
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<MatrixJob>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, pixels, matrix } = event.data;
  applyColorMatrix(pixels, matrix);
  scope.postMessage({ id, pixels }, [pixels.buffer]);
};
