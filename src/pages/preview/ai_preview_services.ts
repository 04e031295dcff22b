import type { ZmEditorServices } from '@/pages/canvas/zm_editor_services';
import { uploadResult } from '@/pages/image_picker/zm_photo_road';
import { openAiPreviewImagePage } from './views/ai_preview_image_page';

/** The editor's call of the background removal page: its confirmed answer, or null. */
export const aiPreviewServices: Pick<ZmEditorServices, 'openAiPreviewImagePage'> = {
  openAiPreviewImagePage: async (args) => uploadResult(await openAiPreviewImagePage(args)),
};
