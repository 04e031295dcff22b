import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { kPadScreenHeight } from '@/custom_widgets/zm_root_page/zm_root_page';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { bottomBarHeight, h, sp, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import type { ZMImagePickerController } from '../controllers/zm_image_picker_controller';
import type { PickerAlbumEntity } from '../models/picker_album_entity';
import { FormatUnsupportedBox } from './zm_picker_tiles';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';

const OPENING_MS = 250;

/** An object URL of a cover for as long as the row shows it. */
function useCoverUrl(bytes: Uint8Array | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return bytes ? url : null;
}

const AlbumRow = observer(function AlbumRow({
  controller,
  entity,
  nameWidth,
}: {
  controller: ZMImagePickerController;
  entity: PickerAlbumEntity;
  nameWidth: number;
}) {
  const cover = useCoverUrl(entity.coverData);
  return (
    <div
      role="button"
      data-testid="album-row"
      onClick={() => controller.tapAlbumRow(entity)}
      style={{ display: 'flex', alignItems: 'center', height: w(60), padding: `0 ${w(16)}px`, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: w(60), height: w(60), overflow: 'hidden', flex: 'none' }}>
        {/* Blank while the cover is on its way. */}
        {cover ? (
          <img src={cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          entity.coverData === null && <FormatUnsupportedBox fontSize={8} />
        )}
      </div>
      <span
        style={{
          marginLeft: w(12),
          maxWidth: nameWidth,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: sp(15),
          color: kPickerColors.text,
        }}
      >
        {controller.getAlbumName(entity)}
      </span>
      <span style={{ marginLeft: w(6), fontSize: sp(15), color: kPickerColors.errorText }}>({entity.assetCount})</span>
      <span style={{ marginLeft: 'auto', display: 'inline-flex', transform: 'rotate(-90deg)' }}>
        {ImageAsset.png('icon_album_down', { width: w(24), height: w(24) })}
      </span>
    </div>
  );
});

/**
 * The album list over the grid: a dim layer that fades in and a white panel
 * that grows from the top, both over 250 ms. It is drawn from its opening to
 * its closing; a tap on the dim layer closes it.
 */
export const AlbumDropDown = observer(function AlbumDropDown({ controller }: { controller: ZMImagePickerController }) {
  if (!controller.isAlbumOverlayInserted) return null;
  const pad = ZmDeviceType.isPad;
  const open = controller.isShowAlbumList;
  const fullHeight = pad ? kPadScreenHeight() - h(52) : zmScreen.screenHeight - statusBarHeight() - bottomBarHeight();
  const width = pad ? w(375) : zmScreen.screenWidth;
  return (
    <div data-testid="album-drop-down" style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      {controller.isShowAlbumMask && (
        <div
          data-testid="album-dim"
          onClick={() => controller.hideAlbumOverlay()}
          style={{
            position: 'absolute',
            inset: 0,
            background: kPickerColors.dim,
            opacity: open ? 1 : 0,
            transition: `opacity ${OPENING_MS}ms`,
            borderRadius: pad ? 12 : 0,
          }}
        />
      )}
      <div
        data-testid="album-panel"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: open ? Math.max(0, fullHeight - h(85)) : 0,
          maxHeight: `calc(100% - ${h(85)}px)`,
          transition: `height ${OPENING_MS}ms`,
          background: kPickerColors.white,
          overflowY: 'auto',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(9), padding: `${w(9)}px 0` }}>
          {controller.albumList.map((entity) => (
            <AlbumRow key={entity.album.id} controller={controller} entity={entity} nameWidth={width - w(200)} />
          ))}
        </div>
      </div>
    </div>
  );
});
