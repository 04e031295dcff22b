// The pages of the editor's chunk, as the route table builds them.
import { runInAction } from 'mobx';
import { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasPhoneController } from '@/pages/canvas/controllers/zm_canvas_phone_controller';
import { CanvasPage } from '@/pages/canvas/views/canvas/canvas_page';
import { CanvasPadPage } from '@/pages/canvas/views/canvas_pad/canvas_pad_page';
import { ZmEditorContext } from '@/pages/canvas/views/zm_editor_context';
import { canvasBackgroundImageEditRoutePage } from '@/pages/canvas/views/zm_image_edit/zm_image_edit_install';
import { buildMattingPage } from '@/pages/matting/views/matting_page';
import { PuzzleStyle } from '@/pages/puzzle/models/puzzle_style';
import { openPuzzlePage } from '@/pages/puzzle/views/puzzle_page';
import { buildZmPuzzlePage } from '@/pages/puzzle/views/zm_puzzle_page';
import { PickerStyle } from '@/models/picker_style';
import type { PhotoAsset } from '@/platform/photos';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';

export { wireEditorPages, wireEditorServices } from './zm_editor_startup';
export { buildAlbumListPage } from '@/pages/image_picker/views/album_list_page';
export { pickSinglePhotoForFill } from '@/pages/image_picker/zm_photo_road';
export { buildPreviewImagePage } from '@/pages/preview/views/preview_image_page';
export { buildAiPreviewImagePage, openAiPreviewImagePage } from '@/pages/preview/views/ai_preview_image_page';

/**
 * The phone or tablet editor; its controller reads the entry from the route's
 * arguments once the page is up. The editor's views reach it through the context.
 */
export function buildCanvasPage() {
  if (ZmDeviceType.isPad) {
    const editor = zmRegistry.put(new ZmCanvasPadController());
    return (
      <ZmEditorContext.Provider value={editor}>
        <CanvasPadPage controller={editor} />
      </ZmEditorContext.Provider>
    );
  }
  const editor = zmRegistry.put(new ZmCanvasPhoneController());
  return (
    <ZmEditorContext.Provider value={editor}>
      <CanvasPage />
    </ZmEditorContext.Provider>
  );
}

/** Only the editor's own back button leaves it; on a tablet the system back does what it does. */
export function canvasRefusedBack(): void {
  if (ZmDeviceType.isPad) runInAction(() => void zmRegistry.find(ZmCanvasPadController).goBackAction());
}

export const buildCollageEntryPage = buildZmPuzzlePage;
export const buildCutOutPage = buildMattingPage;
export const cropRoutePage = canvasBackgroundImageEditRoutePage;

/** The collage editor on the photos chosen in the picker. */
export function openCollage(photos: PhotoAsset[], style: PickerStyle): void {
  void openPuzzlePage(photos, style === PickerStyle.puzzle ? PuzzleStyle.puzzle : PuzzleStyle.puzzle3);
}
