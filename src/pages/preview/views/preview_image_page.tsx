import type { ReactElement } from 'react';
import { PreviewCardAppBar, PreviewCloseIcon } from './preview_bars';
import { observer } from 'mobx-react-lite';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { FileImage } from '@/custom_widgets/zm_file_image/file_image';
import { ZmRootPage } from '@/custom_widgets/zm_root_page/zm_root_page';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';
import { PreviewImageController } from '../controllers/preview_image_controller';

export const kPreviewImageRoute = '/PreviewImagePage';

function CloseIcon({ controller }: { controller: PreviewImageController }) {
  return <PreviewCloseIcon testId="preview-close" onTap={() => controller.closeCurrent(false)} />;
}

const PhoneLayout = observer(function PhoneLayout({ controller }: { controller: PreviewImageController }) {
  const button = { flex: 1, height: h(48), radius: h(24) };
  return (
    <ZmRootPage
      backgroundColor={kPickerColors.white}
      appBar={
        <ZmMyAppBar
          title={translate('canva_000030')}
          leadingViews={[
            <span key="gap" style={{ width: w(16) }} />,
            <CloseIcon key="close" controller={controller} />,
          ]}
          backgroundColor={kPickerColors.white}
        />
      }
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <div
            style={{
              position: 'absolute',
              left: w(42),
              right: w(42),
              top: h(12),
              bottom: h(127),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FileImage path={controller.path} />
          </div>
          <div style={{ position: 'absolute', left: w(20), right: w(20), bottom: h(30), display: 'flex', gap: w(15) }}>
            <div style={{ position: 'relative', flex: 1, display: 'flex' }}>
              <ZmButton
                testId="preview-remove-bg"
                text={translate('canva_000025')}
                textStyle={{ color: kPickerColors.text, fontSize: sp(15) }}
                height={button.height}
                radius={button.radius}
                backgroundColor="#F2F3F5"
                decoration={{ flex: 1 }}
                onTap={() => void controller.toAiPreviewImagePage()}
              />
              <span
                style={{
                  position: 'absolute',
                  right: w(6),
                  top: -h(8),
                  background: '#FF4D4F',
                  color: kPickerColors.white,
                  fontSize: sp(10),
                  padding: `${h(2)}px ${w(6)}px`,
                  borderRadius: w(8),
                  pointerEvents: 'none',
                }}
              >
                {translate('ai_cutout_free_title')}
              </span>
            </div>
            <ZmButton
              testId="preview-use"
              text={translate('button_adopt_title')}
              textStyle={{ color: kPickerColors.white, fontSize: sp(15) }}
              height={button.height}
              radius={button.radius}
              backgroundColor={kPickerColors.primary}
              decoration={{ flex: 1 }}
              onTap={() => controller.backToCanvas()}
            />
          </div>
        </div>
      }
    />
  );
});

const PadLayout = observer(function PadLayout({ controller }: { controller: PreviewImageController }) {
  return (
    <ZmRootPage
      cardWidth={375}
      backgroundColor={kPickerColors.white}
      appBar={<PreviewCardAppBar closeTestId="preview-close" onClose={() => controller.closeCurrent(false)} />}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              margin: `${h(35)}px ${w(42)}px 0`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FileImage path={controller.path} />
          </div>
          <div
            role="button"
            data-testid="preview-remove-bg"
            onClick={() => void controller.toAiPreviewImagePage()}
            style={{
              height: h(48),
              border: `1px solid ${kPickerColors.errorText}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(15),
              cursor: 'pointer',
            }}
          >
            {translate('canva_000025')}
          </div>
          <div style={{ height: h(34) }} />
          <div style={{ height: 1, background: 'rgba(0,0,0,0.1)' }} />
          <ZmButton
            testId="preview-use"
            text={translate('button_adopt_title')}
            textStyle={{ color: kPickerColors.primary, fontSize: sp(16) }}
            height={h(56)}
            onTap={() => controller.backToCanvas()}
          />
        </div>
      }
    />
  );
});

/** The upload preview page of the registered controller. */
export const PreviewImagePage = observer(function PreviewImagePage() {
  const controller = zmRegistry.find(PreviewImageController);
  return ZmDeviceType.isPad ? <PadLayout controller={controller} /> : <PhoneLayout controller={controller} />;
});
(PreviewImagePage as { pageName?: string }).pageName = 'PreviewImagePage';

/** Registers the controller with the route's arguments and makes the page. Call it where the route is built. */
export function buildPreviewImagePage(args: unknown): ReactElement {
  const controller = new PreviewImageController();
  controller.readArguments(args);
  zmRegistry.put(controller);
  return <PreviewImagePage />;
}

/** Pushes the preview from inside the module, as a card over the page below on tablets; resolves with its result. */
export function openPreviewImagePage(args: { path: string | null; autoClose?: boolean; zmCallbackModel?: unknown }) {
  const { opaque, transition } = pagePresentation(undefined);
  return zmNavigator.push({
    name: kPreviewImageRoute,
    arguments: args,
    opaque,
    transition,
    build: (routeArgs) => buildPreviewImagePage(routeArgs),
  });
}
