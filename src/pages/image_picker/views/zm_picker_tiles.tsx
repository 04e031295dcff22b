import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import type { PhotoAsset } from '@/platform/photos';
import { sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import type { ZMImagePickerController } from '../controllers/zm_image_picker_controller';
import { PickerStyle, isPuzzleStyle } from '@/models/picker_style';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';

/** The grey "Format not supported" box of tiles and covers. */
export function FormatUnsupportedBox({ fontSize = 10 }: { fontSize?: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: kPickerColors.errorBox,
        color: kPickerColors.errorText,
        fontSize: sp(fontSize),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {translate('formatUnsupported')}
    </div>
  );
}

/** A 24-unit numbered circle: the primary colour with the number when selected. */
export const SelectionBadge = observer(function SelectionBadge({
  controller,
  asset,
  emptyColor,
  onTap,
}: {
  controller: ZMImagePickerController;
  asset: PhotoAsset;
  emptyColor: string;
  onTap: () => void;
}) {
  const number = controller.checkSelectedImageIndex(asset);
  return (
    <div
      role="button"
      data-testid="picker-badge"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: w(24),
        height: w(24),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: number ? 'none' : `1.5px solid ${kPickerColors.white}`,
        background: number ? kPickerColors.primary : emptyColor,
        color: kPickerColors.white,
        fontSize: sp(13),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {number}
    </div>
  );
});

/** One photo of the grid; its thumbnail is asked for when the tile is first drawn. */
export const PickerTile = observer(function PickerTile({
  controller,
  asset,
  index,
  size,
  left,
  top,
}: {
  controller: ZMImagePickerController;
  asset: PhotoAsset;
  index: number;
  size: number;
  left: number;
  top: number;
}) {
  const state = controller.thumbnails.get(asset.id);
  const missing = state === undefined;
  useEffect(() => {
    controller.loadTileThumbnail(asset);
  }, [controller, asset, missing]);
  const style = controller.pickerStyle;
  const badge = style === PickerStyle.classical;
  const preview = isPuzzleStyle(style);
  return (
    <div
      data-testid="picker-tile"
      data-asset={asset.id}
      onClick={() => controller.tapTile(asset, index)}
      style={{ position: 'absolute', left, top, width: size, height: size, overflow: 'hidden', cursor: 'pointer' }}
    >
      {state?.status === 'ready' && (
        <img
          src={state.url}
          alt=""
          decoding="async"
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {state?.status === 'error' && <FormatUnsupportedBox />}
      {/* The corner holds the selection badge or the preview button; other styles have neither. */}
      {(badge || preview) && (
        <div style={{ position: 'absolute', right: w(5), bottom: w(5) }}>
          {badge && (
            <SelectionBadge
              controller={controller}
              asset={asset}
              emptyColor={kPickerColors.badgeEmptyOnTile}
              onTap={() => controller.tapBadge(asset)}
            />
          )}
          {preview && (
            <span
              role="button"
              data-testid="picker-tile-preview"
              onClick={(e) => {
                e.stopPropagation();
                controller.showPreviewPage(index);
              }}
              style={{ display: 'inline-flex' }}
            >
              {ImageAsset.png('icon_image_preview', { width: w(24), height: w(24) })}
            </span>
          )}
        </div>
      )}
    </div>
  );
});
