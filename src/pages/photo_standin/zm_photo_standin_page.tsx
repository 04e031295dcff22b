import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type { ZmEditorServices } from '@/pages/canvas/controllers/ports/zm_editor_services';
import { kPickerColors } from '@/pages/image_picker/views/picker_colors';
import { FileImage } from '@/pages/preview/views/file_image';
import { ZmRootPage } from '@/pages/zm_root_page/zm_root_page';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import { zmNavigator, type ZmTransition } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { ZmPhotoStandinController, type ZmPhotoStandinKind } from './zm_photo_standin_controller';

/** The stand-in page of the registered controller of one kind. */
export const ZmPhotoStandinPage = observer(function ZmPhotoStandinPage({ kind }: { kind: ZmPhotoStandinKind }) {
  const controller = zmRegistry.find(ZmPhotoStandinController, kind);
  const button = { height: h(48), radius: h(24), decoration: { flex: 1 } };
  return (
    <ZmRootPage
      appBar={<ZmMyAppBar titleWidget={<span data-testid="photo-standin-title">{controller.title}</span>} />}
      body={
        <div data-testid="photo-standin" data-kind={kind} style={{ position: 'absolute', inset: 0 }}>
          <p style={{ margin: `${h(8)}px ${w(20)}px`, fontSize: sp(14), color: kPickerColors.errorText }}>
            {controller.note}
          </p>
          <div
            style={{
              position: 'absolute',
              left: w(42),
              right: w(42),
              top: h(60),
              bottom: h(127),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FileImage path={controller.imagePath} />
          </div>
          <div style={{ position: 'absolute', left: w(20), right: w(20), bottom: h(30), display: 'flex', gap: w(15) }}>
            <ZmButton
              {...button}
              testId="photo-standin-cancel"
              text="Cancel"
              textStyle={{ color: kPickerColors.text, fontSize: sp(15) }}
              backgroundColor={kPickerColors.errorBox}
              onTap={() => controller.cancel()}
            />
            <ZmButton
              {...button}
              testId="photo-standin-done"
              text="Done"
              enable={!controller.busy}
              backgroundColor={kPickerColors.primary}
              textStyle={{ color: kPickerColors.white, fontSize: sp(15) }}
              onTap={() => void controller.done()}
            />
          </div>
        </div>
      }
    />
  );
});

/** Registers the stand-in's controller with the route's arguments and makes the page. */
export function buildPhotoStandinPage(kind: ZmPhotoStandinKind, args: unknown): ReactElement {
  zmRegistry.put(new ZmPhotoStandinController(kind, args), { tag: kind });
  return <ZmPhotoStandinPage kind={kind} />;
}

/** Pushes a stand-in under the name the finished page will have: a card on tablets. */
function pushStandin<T>(
  name: string,
  kind: ZmPhotoStandinKind,
  args: unknown,
  transition?: ZmTransition,
  duration?: number,
): Promise<T | undefined> {
  const presentation = pagePresentation(transition);
  return zmNavigator.push<T>({
    name,
    arguments: args,
    ...presentation,
    duration,
    build: (a) => buildPhotoStandinPage(kind, a),
  });
}

/** The editor's photo page calls, answered by the stand-ins until the real pages come. */
export const photoStandinServices: Pick<ZmEditorServices, 'openMattingPage'> = {
  openMattingPage: async (args) =>
    (await pushStandin<{ aiImagePath?: string | null }>(
      ZmDeviceType.isPad ? '/MattingPadPage' : '/MattingPage',
      'manualCutOut',
      args,
    )) ?? null,
};
