import { useCallback, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmCropEditor } from '@/custom_widgets/zm_crop_editor/zm_crop_editor';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import type { ZmEditorServices } from '@/pages/canvas/zm_editor_services';
import { ZmRootPage } from '@/custom_widgets/zm_root_page/zm_root_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { argbToCss } from '@/utils/zm_color_util';
import type { Rect } from '@/utils/zm_geometry';
import { bottomBarHeight, h, sp, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { RebuildCropController } from '../controllers/rebuild_crop_controller';

export const kRebuildCropImageRoute = '/RebuildCropImagePage';

const kBlack = argbToCss(0xff000000);
const kWhite = argbToCss(0xffffffff);

function BarIcon({ name, testId, onTap }: { name: string; testId: string; onTap: () => void }) {
  return (
    <ZmButton
      testId={testId}
      padding={`0 ${w(16)}px`}
      height={h(44)}
      child={ImageAsset.png(name, { width: w(24), height: w(24) })}
      onTap={onTap}
    />
  );
}

/** The crop page of the registered controller. */
export const RebuildCropImagePage = observer(function RebuildCropImagePage() {
  const controller = zmRegistry.find(RebuildCropController);
  const onLoadError = useCallback((error: unknown) => controller.loadFailed(error), [controller]);
  const inset = bottomBarHeight();
  return (
    <ZmRootPage
      backgroundColor={kBlack}
      appBar={
        <ZmMyAppBar
          backgroundColor={kBlack}
          titleWidget={
            <span data-testid="crop-title" style={{ fontSize: sp(18), fontWeight: 600, color: kWhite }}>
              {translate('canva_photos_crop')}
            </span>
          }
          leadingViews={[
            <BarIcon key="close" name="icon_crop_close" testId="crop-close" onTap={() => controller.close()} />,
          ]}
          actions={[
            <BarIcon
              key="confirm"
              name="icon_white_confirm"
              testId="crop-confirm"
              onTap={() => controller.confirm()}
            />,
          ]}
        />
      }
      body={
        <div data-testid="rebuild-crop-page" style={{ position: 'absolute', inset: 0, background: kBlack }}>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: h(55) + inset }}>
            <ZmCropEditor
              controller={controller.editorController}
              source={controller.imageProvider}
              onLoadError={onLoadError}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: h(56) + inset,
              paddingBottom: inset,
              boxSizing: 'border-box',
              background: kBlack,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <ZmButton
              testId="crop-reset"
              width={zmScreen.screenWidth / 3}
              height={h(50)}
              decoration={{ maxWidth: '100%' }}
              child={ImageAsset.png('icon_reset', { width: w(24), height: w(24) })}
              onTap={() => controller.editorController.reset()}
            />
          </div>
        </div>
      }
    />
  );
});
(RebuildCropImagePage as { pageName?: string }).pageName = 'RebuildCropImagePage';

/** Registers the controller with the picture's path and makes the page. */
export function buildRebuildCropImagePage(path: unknown): ReactElement {
  zmRegistry.put(new RebuildCropController()).start(path);
  return <RebuildCropImagePage />;
}

/** Opens the crop page over the editor: up from the bottom on phones, a card on tablets. */
export async function openRebuildCropImagePage(path: string): Promise<Rect | null> {
  const { opaque, transition } = pagePresentation('downToUp');
  const rect = await zmNavigator.push<Rect>({
    name: kRebuildCropImageRoute,
    arguments: path,
    opaque,
    transition,
    duration: 200,
    build: (args) => buildRebuildCropImagePage(args),
  });
  return rect ?? null;
}

/** The editor's crop call, answered by the crop page. */
export const cropServices: Pick<ZmEditorServices, 'openRebuildCropImagePage'> = { openRebuildCropImagePage };
