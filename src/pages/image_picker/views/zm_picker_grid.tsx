import { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { h, sp } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import type { ZMImagePickerController } from '../controllers/zm_image_picker_controller';
import { PickerTile } from './zm_picker_tiles';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';

const COLUMNS = 4;
const GAP = 1;

/**
 * The album's photos in four columns of square tiles. Only the rows in view
 * (and a few around them) exist, so only their thumbnails are asked for;
 * reaching the end asks for the next page.
 */
export const PickerGrid = observer(function PickerGrid({
  controller,
  width,
}: {
  controller: ZMImagePickerController;
  width: number;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const assets = controller.assetList;
  const tile = (width - GAP * (COLUMNS - 1)) / COLUMNS;
  const rows = Math.ceil(assets.length / COLUMNS);
  const refresh = controller.refreshController;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tile + GAP,
    overscan: 3,
    paddingEnd: h(40),
    // Rows are drawn in a task of their own after the scroll event, not inside it, where drawing them
    // lays the page out a second time each frame. The three rows kept either side cover the wait.
    useFlushSync: false,
  });

  useEffect(
    () =>
      reaction(
        () => controller.scrollController.jump,
        (jump) => {
          if (jump && scrollRef.current) scrollRef.current.scrollTop = jump.offset;
        },
      ),
    [controller],
  );

  const items = virtualizer.getVirtualItems();
  const lastRow = items.length > 0 ? items[items.length - 1].index : -1;
  const atEnd = rows > 0 && lastRow >= rows - 1;
  useEffect(() => {
    if (atEnd && !refresh.isLoading && !refresh.noMoreData) void controller.loadMore();
  }, [atEnd, controller, refresh.isLoading, refresh.noMoreData, rows]);

  return (
    <div
      ref={scrollRef}
      data-testid="picker-grid"
      onScroll={(e) => (controller.scrollController.offset = e.currentTarget.scrollTop)}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width }}>
        {items.flatMap((row) =>
          assets
            .slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS)
            .map((asset, column) => (
              <PickerTile
                key={asset.id}
                controller={controller}
                asset={asset}
                index={row.index * COLUMNS + column}
                size={tile}
                left={column * (tile + GAP)}
                top={row.start}
              />
            )),
        )}
      </div>
      {refresh.emptyType !== null && (
        <div
          data-testid="picker-empty"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: kPickerColors.errorText,
            fontSize: sp(14),
          }}
        >
          {translate(refresh.emptyText ?? '')}
        </div>
      )}
    </div>
  );
});
