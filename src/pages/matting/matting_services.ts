import type { ZmEditorServices } from '@/pages/canvas/zm_editor_services';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmDeviceType } from '@/utils/zm_device_type';
import type { ZmMattingResult } from './controllers/matting_page_controller';
import { buildMattingPadPage } from './views/matting_pad_page';
import { buildMattingPage } from './views/matting_page';

export const kMattingPageName = '/MattingPage';
export const kMattingPadPageName = '/MattingPadPage';

/** Opens the manual cut-out (the tablet card on a tablet); its result map, or null when it closed without one. */
export async function openMattingPage(args: {
  imagePath: string;
  aiImagePath: string;
}): Promise<ZmMattingResult | null> {
  const pad = ZmDeviceType.isPad;
  const result = await zmNavigator.push<ZmMattingResult>({
    name: pad ? kMattingPadPageName : kMattingPageName,
    arguments: { imagePath: args.imagePath, aiImagePath: args.aiImagePath },
    ...pagePresentation(undefined),
    build: (a) => (pad ? buildMattingPadPage(a) : buildMattingPage(a)),
  });
  return result ?? null;
}

export const mattingServices: Pick<ZmEditorServices, 'openMattingPage'> = { openMattingPage };
