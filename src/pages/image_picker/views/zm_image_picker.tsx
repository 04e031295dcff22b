import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import type { PhotoAsset } from '@/platform/photos';
import { ZmRootPage } from '@/custom_widgets/zm_root_page/zm_root_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w, zmScreen } from '@/utils/zm_size_util';
import { ZMImagePickerController } from '../controllers/zm_image_picker_controller';
import type { PickerImagePathEntity } from '../models/picker_image_path_entity';
import { PickerStyle, isPuzzleStyle } from '@/models/picker_style';
import { AlbumDropDown } from './zm_album_drop_down';
import { ZmImagePickerPreview } from './zm_image_picker_preview';
import { PickerGrid } from './zm_picker_grid';
import { PuzzleTray } from './zm_puzzle_tray';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';

export const kImagePickerRoute = '/ZMImagePicker';

export interface ZMImagePickerProps {
  style: PickerStyle;
  maxCount?: number;
  selectedImages?: (assets: PhotoAsset[]) => void;
  imagePathCallback?: (paths: PickerImagePathEntity[]) => void;
  /** Run by the back action instead of closing the page. */
  closePicker?: () => void;
  /** The registry tag of a second picker over another one ("exchanged"). */
  tag?: string;
}

function pageWidth(): number {
  return ZmDeviceType.isPad ? w(375) : zmScreen.screenWidth;
}

const PickerTitle = observer(function PickerTitle({ controller }: { controller: ZMImagePickerController }) {
  if (controller.isShowPreview) {
    return (
      <span data-testid="picker-title" style={{ fontSize: sp(17), fontWeight: 600, color: kPickerColors.text }}>
        {controller.previewIndex + 1}/{controller.assetList.length}
      </span>
    );
  }
  if (!controller.currentAlbum) return null;
  return (
    <span
      role="button"
      data-testid="picker-title"
      onClick={() => controller.toggleAlbumList()}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', pointerEvents: 'auto' }}
    >
      <span
        style={{
          maxWidth: pageWidth() - w(200),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: sp(17),
          fontWeight: 600,
          color: kPickerColors.text,
        }}
      >
        {controller.getAlbumName(controller.currentAlbum)}
      </span>
      <span
        style={{
          display: 'inline-flex',
          transform: controller.isShowAlbumList ? 'rotate(180deg)' : 'none',
          transition: 'transform 250ms',
        }}
      >
        {ImageAsset.png('icon_album_down', { width: w(24), height: w(24) })}
      </span>
    </span>
  );
});

/** The trailing space of the bar; where photos come from the user's files it holds the add control. */
const ImportControl = observer(function ImportControl({ controller }: { controller: ZMImagePickerController }) {
  if (!controller.canImport) return <span style={{ width: w(50) }} />;
  return (
    <label
      data-testid="picker-import"
      style={{ width: w(50), display: 'inline-flex', justifyContent: 'center', cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(26), lineHeight: 1, color: kPickerColors.primary }}>+</span>
      <input
        type="file"
        accept="image/*"
        multiple
        hidden
        onChange={(e) => {
          const files = [...(e.currentTarget.files ?? [])];
          e.currentTarget.value = '';
          void controller.importPhotos(files);
        }}
      />
    </label>
  );
});

/** The photo picker page; it looks its controller up under its tag. */
export const ZMImagePicker = observer(function ZMImagePicker(props: ZMImagePickerProps) {
  const controller = zmRegistry.findOrNull(ZMImagePickerController, props.tag);
  // The back action with closePicker deletes the controller while the opener closes the page.
  if (!controller) return null;
  const collage = isPuzzleStyle(controller.pickerStyle);
  const above = collage ? h(161) : 0;
  const width = pageWidth();
  return (
    <ZmRootPage
      cardWidth={375}
      backgroundColor={kPickerColors.white}
      appBar={
        <ZmMyAppBar
          showBack
          onBack={() => controller.back({ closePicker: props.closePicker, tag: props.tag })}
          title=""
          titleWidget={<PickerTitle controller={controller} />}
          actions={[<ImportControl key="import" controller={controller} />]}
          backgroundColor={kPickerColors.white}
        />
      }
      body={
        <div
          data-testid="picker-body"
          onDragOver={(e) => {
            if (controller.canImport) e.preventDefault();
          }}
          onDrop={(e) => {
            if (!controller.canImport) return;
            e.preventDefault();
            void controller.importPhotos([...e.dataTransfer.files]);
          }}
          style={{ position: 'absolute', inset: 0 }}
        >
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: above }}>
            <PickerGrid controller={controller} width={width} />
          </div>
          {controller.isShowPreview && (
            <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: above + h(20) }}>
              <ZmImagePickerPreview controller={controller} pageWidth={width} />
            </div>
          )}
          {collage && <PuzzleTray controller={controller} />}
          <AlbumDropDown controller={controller} />
        </div>
      }
    />
  );
});
(ZMImagePicker as { pageName?: string }).pageName = 'ZMImagePicker';

/**
 * Registers the picker's controller (an existing one under the same tag stays
 * in use) and makes the page. Call it where the page's route is built.
 */
export function buildImagePicker(props: ZMImagePickerProps): ReactElement {
  zmRegistry.put(
    new ZMImagePickerController({
      pickerStyle: props.style,
      maxCount: props.maxCount,
      selectedImages: props.selectedImages,
      imagePathCallback: props.imagePathCallback,
    }),
    { tag: props.tag },
  );
  return <ZMImagePicker {...props} />;
}

/** Pushes the picker as a page of its own ("/ZMImagePicker"); resolves when it closes. */
export function openImagePicker(props: ZMImagePickerProps): Promise<unknown> {
  const { opaque, transition } = pagePresentation(ZmDeviceType.isPad ? undefined : 'downToUp');
  return zmNavigator.push({ name: kImagePickerRoute, opaque, transition, build: () => buildImagePicker(props) });
}
