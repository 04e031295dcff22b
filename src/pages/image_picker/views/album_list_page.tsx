import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import type { PhotoAsset } from '@/platform/photos';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { sp, w, zmScreen } from '@/utils/zm_size_util';
import { AlbumListController, albumFromArguments } from '../controllers/album_list_controller';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';

const COLUMNS = 4;

const AlbumTile = observer(function AlbumTile({
  controller,
  asset,
  index,
  width,
}: {
  controller: AlbumListController;
  asset: PhotoAsset;
  index: number;
  width: number;
}) {
  useEffect(() => controller.loadTileThumbnail(asset), [controller, asset]);
  const state = controller.thumbnails.get(asset.id);
  return (
    <div
      data-testid="album-tile"
      onClick={() => void controller.toPreview(index)}
      style={{
        width,
        height: width / 0.8,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: kPickerColors.errorBox,
      }}
    >
      {state?.status === 'ready' ? (
        <img src={state.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <span
          style={{
            width: w(20),
            height: w(20),
            borderRadius: '50%',
            border: `2px solid ${kPickerColors.white}`,
            borderTopColor: kPickerColors.primary,
          }}
        />
      )}
    </div>
  );
});

/** All photos of one album, handed in by the host as "assetPathEntity". */
export const AlbumListPage = observer(function AlbumListPage() {
  const controller = zmRegistry.find(AlbumListController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = zmScreen.screenWidth;
  const tile = (width - (COLUMNS - 1)) / COLUMNS;
  const rows = Math.ceil(controller.photoList.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tile / 0.8 + 1,
    overscan: 3,
  });
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <ZmAppBar
        backgroundColor={kPickerColors.white}
        automaticallyImplyLeading={false}
        leading={
          <span role="button" data-testid="album-back" onClick={() => zmNavigator.pop()} style={{ display: 'flex' }}>
            {ImageAsset.png('icon_back', { width: w(30), height: w(30) })}
          </span>
        }
        title={<span style={{ fontSize: sp(17), fontWeight: 600 }}>{controller.albumName}</span>}
      />
      <div ref={scrollRef} style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div key={row.key} style={{ position: 'absolute', top: row.start, display: 'flex', gap: 1 }}>
              {controller.photoList.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((asset, i) => (
                <AlbumTile
                  key={asset.id}
                  controller={controller}
                  asset={asset}
                  index={row.index * COLUMNS + i}
                  width={tile}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/** Registers the page's controller and starts its query with the route's album. */
export function buildAlbumListPage(args: unknown): ReactElement {
  const controller = zmRegistry.put(new AlbumListController());
  void controller.queryPhotoList(albumFromArguments(args));
  return <AlbumListPage />;
}
