import { runInAction } from 'mobx';
import { RootController } from '@/pages/root_tabbar/controllers/root_controller';
import { RootTabBarPage } from '@/pages/root_tabbar/root_tab_bar_page';
import type { ZmRoutePage } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { GuideController } from '@/utils/guide_page/guide_controller';
import { GuidePage } from '@/utils/guide_page/guide_page';
import { buildZmPuzzlePage } from '@/pages/puzzle/views/zm_puzzle_page';
import { buildHomePage, registerHomePage } from '@/pages/home_page/views/home_page';
import { buildUserCenterPage, registerUserCenterController } from '@/pages/user_center/views/zm_user_center_page';
import { buildLoginPage } from '@/pages/login/views/zm_login_page';
import { buildMattingPage } from '@/pages/matting/views/matting_page';
import { ZmPlaceholderPage } from './zm_placeholder_page';
import { buildAlbumListPage } from '@/pages/image_picker/views/album_list_page';
import { buildPreviewImagePage } from '@/pages/preview/views/preview_image_page';
import { buildAiPreviewImagePage } from '@/pages/preview/views/ai_preview_image_page';
import { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasPhoneController } from '@/pages/canvas/controllers/zm_canvas_phone_controller';
import { CanvasPage } from '@/pages/canvas/views/canvas/canvas_page';
import { CanvasPadPage } from '@/pages/canvas/views/canvas_pad/canvas_pad_page';
import { canvasController } from '@/pages/canvas/controllers/zm_canvas_controller_accessor';
import { canvasBackgroundImageEditRoutePage } from '@/pages/canvas/views/zm_image_edit/zm_image_edit_install';

function placeholder(title: string, route: string, args?: unknown) {
  return <ZmPlaceholderPage title={title} route={route} args={args} />;
}

const loginPage: ZmRoutePage = { name: '/login', build: () => buildLoginPage() };

/** Every page that can be opened by name, in table order. */
export const ZmRouter = {
  routePages: [
    {
      name: '/guidePage',
      build: () => {
        zmRegistry.put(new GuideController());
        return <GuidePage />;
      },
    },
    loginPage,
    {
      name: '/',
      build: () => {
        registerHomePage();
        registerUserCenterController();
        zmRegistry.put(new RootController());
        return <RootTabBarPage />;
      },
    },
    {
      name: '/canvas',
      // Only the page's own back button leaves the editor; on a tablet the system back does what it does.
      refusesBack: true,
      onRefusedBack: () => {
        if (ZmDeviceType.isPad) runInAction(() => void canvasController().goBackAction());
      },
      build: () => {
        // The controller reads its entry from the route's arguments once the page is up.
        if (ZmDeviceType.isPad) {
          zmRegistry.put(new ZmCanvasPadController());
          return <CanvasPadPage />;
        }
        zmRegistry.put(new ZmCanvasPhoneController());
        return <CanvasPage />;
      },
    },
    { name: '/creation', build: () => placeholder('ZmCreationPage', '/creation') },
    { name: '/albumListPage', build: (args) => buildAlbumListPage(args) },
    { name: '/PreviewImagePage', build: (args) => buildPreviewImagePage(args) },
    { name: '/aiPreviewImagePage', refusesBack: true, build: (args) => buildAiPreviewImagePage(args) },
    { name: '/mattingPage', build: (args) => buildMattingPage(args) },
    canvasBackgroundImageEditRoutePage,
    { name: '/puzzle', build: (args) => buildZmPuzzlePage(args) },
    { name: '/userCenter', build: () => buildUserCenterPage() },
    {
      name: '/home',
      build: () => buildHomePage(),
    },
  ] as ZmRoutePage[],
};
