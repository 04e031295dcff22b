import { RootController } from '@/pages/root_tabbar/root_controller';
import { RootTabBarPage } from '@/pages/root_tabbar/root_tab_bar_page';
import type { ZmRoutePage } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { editorChunk, type ZmEditorChunk } from '@/routers/zm_editor_chunk';
import { kCanvasBackgroundImageEditRoute } from '@/pages/canvas/controllers/image_edit/zm_image_edit_routes';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import { buildHomePage, registerHomePage } from '@/pages/home_page/views/home_page';
import { buildUserCenterPage, registerUserCenterController } from '@/pages/user_center/views/zm_user_center_page';
import { buildLoginPage } from '@/pages/login/views/zm_login_page';
import { creationsChunk } from '@/pages/creations/zm_creations_chunk';
import { ZmLazyChunk } from '@/utils/zm_lazy_chunk';

// Pages the home tab does not show load with their first push.
const guideChunk = new ZmLazyChunk(() => import('@/utils/guide_page/zm_guide_route'));

const loginPage: ZmRoutePage = { name: '/login', build: () => buildLoginPage() };

/** A page of the editor's chunk, fetched before its first push; pushes after that are immediate. */
function editorPage(name: string, build: (chunk: ZmEditorChunk, args: unknown) => unknown): ZmRoutePage {
  return { name, load: editorChunk.loadForRoute, build: (args) => build(editorChunk.loaded!, args) };
}

/** Every page that can be opened by name, in table order. */
export const ZmRouter = {
  routePages: [
    { name: '/guidePage', load: guideChunk.loadForRoute, build: () => guideChunk.loaded!.buildGuidePage() },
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
      ...editorPage('/canvas', (chunk) => chunk.buildCanvasPage()),
      refusesBack: true,
      onRefusedBack: () => editorChunk.loaded?.canvasRefusedBack(),
    },
    {
      name: '/creation',
      load: creationsChunk.loadForRoute,
      build: () => creationsChunk.loaded!.buildCreationPage(),
    },
    editorPage('/albumListPage', (chunk, args) => chunk.buildAlbumListPage(args)),
    editorPage('/PreviewImagePage', (chunk, args) => chunk.buildPreviewImagePage(args)),
    { ...editorPage('/aiPreviewImagePage', (chunk, args) => chunk.buildAiPreviewImagePage(args)), refusesBack: true },
    editorPage('/mattingPage', (chunk, args) => chunk.buildCutOutPage(args)),
    {
      ...editorPage(kCanvasBackgroundImageEditRoute, (chunk, args) => chunk.cropRoutePage.build(args)),
      presentation: () => pagePresentation(undefined),
    },
    editorPage('/puzzle', (chunk, args) => chunk.buildCollageEntryPage(args)),
    { name: '/userCenter', build: () => buildUserCenterPage() },
    {
      name: '/home',
      build: () => buildHomePage(),
    },
  ] as ZmRoutePage[],
};
