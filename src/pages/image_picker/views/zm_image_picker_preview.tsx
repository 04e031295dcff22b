import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import type { ZMImagePickerController } from '../controllers/zm_image_picker_controller';
import { PickerStyle, isPuzzleStyle } from '@/models/picker_style';
import { SelectionBadge } from './zm_picker_tiles';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';

const WINDOW = 3;

function Spinner() {
  return (
    <div
      data-testid="preview-spinner"
      style={{
        width: w(28),
        height: w(28),
        borderRadius: '50%',
        border: `3px solid ${kPickerColors.errorBox}`,
        borderTopColor: kPickerColors.primary,
        animation: 'zm-spin 0.8s linear infinite',
      }}
    />
  );
}

const PreviewPage = observer(function PreviewPage({
  controller,
  index,
  pageWidth,
}: {
  controller: ZMImagePickerController;
  index: number;
  pageWidth: number;
}) {
  const asset = controller.assetList[index];
  const previewIndex = controller.previewIndex;
  useEffect(() => {
    controller.loadPreviewPicture(index);
  }, [controller, index, previewIndex]);
  const picture = asset ? controller.previewPictures.get(asset.id) : undefined;
  const failed = controller.failedIndexes.has(index) || picture?.status === 'error';
  return (
    <div
      data-testid="preview-page"
      data-index={index}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: index * pageWidth,
        width: pageWidth,
        padding: w(30),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        scrollSnapAlign: 'start',
      }}
    >
      {failed ? (
        <span style={{ fontSize: sp(14), color: kPickerColors.errorText }}>{translate('formatUnsupported')}</span>
      ) : picture?.status === 'ready' ? (
        <img
          src={picture.url}
          alt=""
          draggable={false}
          onError={() => controller.markPreviewFailed(index)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      ) : (
        <Spinner />
      )}
    </div>
  );
});

/**
 * The swipe preview over the grid: one photo per page, snapping; the pages
 * near the shown one exist. It opens at the picker's initial index.
 */
export const ZmImagePickerPreview = observer(function ZmImagePickerPreview({
  controller,
  pageWidth,
}: {
  controller: ZMImagePickerController;
  pageWidth: number;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const initialIndex = controller.previewInitialIndex;
  useLayoutEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollLeft = initialIndex * pageWidth;
  }, [initialIndex, pageWidth]);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const ended = () => controller.previewScrollEnded();
    el.addEventListener('scrollend', ended);
    return () => el.removeEventListener('scrollend', ended);
  }, [controller]);

  const count = controller.assetList.length;
  const current = controller.previewIndex;
  const from = Math.max(0, current - WINDOW);
  const to = Math.min(count - 1, current + WINDOW);
  const indexes = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
  const asset = controller.assetList[current];
  const style = controller.pickerStyle;
  return (
    <div data-testid="picker-preview" style={{ position: 'absolute', inset: 0, background: kPickerColors.white }}>
      <style>{'@keyframes zm-spin { to { transform: rotate(360deg); } }'}</style>
      <div
        ref={scrollRef}
        data-testid="preview-pager"
        onScroll={(e) => controller.setPreviewIndex(Math.round(e.currentTarget.scrollLeft / pageWidth))}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ position: 'relative', width: count * pageWidth, height: '100%' }}>
          {indexes.map((index) => (
            <PreviewPage key={index} controller={controller} index={index} pageWidth={pageWidth} />
          ))}
        </div>
      </div>
      <div style={{ position: 'absolute', right: w(16), bottom: w(16) }}>
        {isPuzzleStyle(style) && (
          <span
            role="button"
            data-testid="preview-add"
            onClick={() => controller.previewSelect()}
            style={{ display: 'inline-flex', cursor: 'pointer' }}
          >
            {ImageAsset.png('icon_picker_add', { width: w(48), height: w(48) })}
          </span>
        )}
        {style === PickerStyle.classical && asset && (
          <SelectionBadge
            controller={controller}
            asset={asset}
            emptyColor={kPickerColors.badgeEmptyOnPreview}
            onTap={() => controller.previewSelect()}
          />
        )}
      </div>
    </div>
  );
});
