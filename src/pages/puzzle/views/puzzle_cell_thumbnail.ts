import { useEffect, useState } from 'react';
import type { PuzzleController, PuzzleThumbnail } from '../controllers/puzzle_controller';

/**
 * The thumbnail of cell `index`, asked of the controller again whenever
 * `token` changes; the last one stays shown while the next is on its way.
 */
export function useCellThumbnail(controller: PuzzleController, index: number, token: unknown): PuzzleThumbnail | null {
  const [thumbnail, setThumbnail] = useState<PuzzleThumbnail | null>(null);
  useEffect(() => {
    if (index < 0) return;
    let live = true;
    controller.getImage(index).then(
      (record) => live && setThumbnail(record),
      () => live && setThumbnail(null),
    );
    return () => {
      live = false;
    };
  }, [controller, index, token]);
  return index < 0 ? null : thumbnail;
}
