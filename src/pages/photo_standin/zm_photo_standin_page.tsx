import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type { ZmEditorServices } from '@/pages/canvas/controllers/ports/zm_editor_services';
import { uploadResult } from '@/pages/image_picker/zm_photo_road';
import { FileImage } from '@/pages/preview/views/file_image';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import { zmNavigator, type ZmTransition } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import type { Rect } from '@/utils/zm_geometry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { ZmPhotoStandinController, type ZmPhotoStandinKind } from './zm_photo_standin_controller';

/** The stand-in page of the registered controller of one kind. */
export const ZmPhotoStandinPage = observer(function ZmPhotoStandinPage({ kind }: { kind: ZmPhotoStandinKind }) {
  const controller = zmRegistry.find(ZmPhotoStandinController, kind);
  const button = { flex: 1, height: h(48), radius: h(24), textStyle: { fontSize: sp(16) } };
  return (
    <div
      data-testid="photo-standin"
      data-kind={kind}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <h1 data-testid="photo-standin-title" style={{ fontSize: sp(17), margin: `${h(16)}px ${w(16)}px` }}>
        {controller.title}
      </h1>
      <div style={{ flex: 1, minHeight: 0, margin: `0 ${w(20)}px`, display: 'flex', justifyContent: 'center' }}>
        {controller.imagePath ? <FileImage path={controller.imagePath} /> : null}
      </div>
      <div style={{ display: 'flex', gap: w(15), margin: `${h(20)}px ${w(20)}px ${h(30)}px` }}>
        <ZmButton
          {...button}
          testId="photo-standin-cancel"
          text="Cancel"
          backgroundColor="#eee"
          onTap={() => controller.cancel()}
        />
        <ZmButton
          {...button}
          testId="photo-standin-done"
          text="Done"
          enable={!controller.busy}
          backgroundColor="var(--zm-primary)"
          textStyle={{ ...button.textStyle, color: '#fff' }}
          onTap={() => void controller.done()}
        />
      </div>
    </div>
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
export const photoStandinServices: Pick<
  ZmEditorServices,
  'openRebuildCropImagePage' | 'openAiPreviewImagePage' | 'openMattingPage'
> = {
  openRebuildCropImagePage: async (path) =>
    (await pushStandin<Rect>('/RebuildCropImagePage', 'crop', path, 'downToUp', 200)) ?? null,
  openAiPreviewImagePage: async (args) => uploadResult(await pushStandin('/AiPreviewImagePage', 'aiRemoval', args)),
  openMattingPage: async (args) =>
    (await pushStandin<{ aiImagePath?: string | null }>(
      ZmDeviceType.isPad ? '/MattingPadPage' : '/MattingPage',
      'manualCutOut',
      args,
    )) ?? null,
};
