import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type { PhotoAsset } from '@/platform/photos';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import type { ZMImagePickerController } from '../controllers/zm_image_picker_controller';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';

const TrayCell = observer(function TrayCell({
  controller,
  asset,
  index,
}: {
  controller: ZMImagePickerController;
  asset: PhotoAsset;
  index: number;
}) {
  const state = controller.thumbnails.get(asset.id);
  const missing = state === undefined;
  useEffect(() => {
    controller.loadTileThumbnail(asset);
  }, [controller, asset, missing]);
  return (
    <div data-testid="tray-cell" style={{ position: 'relative', width: w(66), height: w(66), flex: 'none' }}>
      <div style={{ position: 'absolute', left: 0, bottom: 0, width: w(60), height: w(60), overflow: 'hidden' }}>
        {state?.status === 'ready' && (
          <img src={state.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
      </div>
      <span
        role="button"
        data-testid="tray-delete"
        onClick={() => controller.deletePuzzleSelectedImage(index)}
        style={{ position: 'absolute', right: 0, top: 0, display: 'inline-flex', cursor: 'pointer' }}
      >
        {ImageAsset.png('icon_picker_delete', { width: w(18), height: w(18) })}
      </span>
    </div>
  );
});

/** The collage tray: the heading, the count, the start button and the picked photos, newest first. */
export const PuzzleTray = observer(function PuzzleTray({ controller }: { controller: ZMImagePickerController }) {
  const count = controller.selectedList.length;
  return (
    <div
      data-testid="puzzle-tray"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(185),
        background: kPickerColors.white,
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
        paddingBottom: bottomBarHeight(),
        boxSizing: 'border-box',
        zIndex: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(16)}px ${w(18)}px ${h(16)}px ${w(22)}px` }}>
        <span style={{ fontSize: sp(15), color: kPickerColors.text }}>
          {translate('collage_000002').replaceAll('9', String(controller.maxCount))}
        </span>
        {count > 0 && (
          <span
            data-testid="tray-count"
            style={{
              marginLeft: w(8),
              minWidth: w(20),
              height: w(20),
              borderRadius: w(10),
              background: kPickerColors.primary,
              color: kPickerColors.white,
              fontSize: sp(12),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {count}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <ZmButton
          testId="tray-start"
          text={translate('collage_000003')}
          textStyle={{ color: kPickerColors.white, fontSize: sp(15) }}
          height={h(38)}
          padding={`0 ${w(20)}px`}
          radius={h(19)}
          backgroundColor={controller.canStartPuzzle ? kPickerColors.startEnabled : kPickerColors.startDisabled}
          onTap={() => controller.startPuzzle()}
        />
      </div>
      <div
        data-testid="tray-row"
        style={{
          display: 'flex',
          gap: w(5),
          height: w(66),
          overflowX: 'auto',
          padding: `0 ${w(18)}px 0 ${w(22)}px`,
        }}
      >
        {controller.selectedList.map((asset, index) => (
          <TrayCell key={`${asset.id}-${index}`} controller={controller} asset={asset} index={index} />
        ))}
      </div>
    </div>
  );
});
