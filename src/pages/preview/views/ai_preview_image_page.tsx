import type { ReactElement } from 'react';
import { PreviewCardAppBar, PreviewCloseIcon } from './preview_bars';
import { observer } from 'mobx-react-lite';
import { ZmAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';
import { FileImage } from '@/custom_widgets/zm_file_image/file_image';
import { ZmRootPage } from '@/custom_widgets/zm_root_page/zm_root_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';
import { AiPreviewImageController, type ZmRemoveBgNetwork } from '../controllers/ai_preview_image_controller';

/** The name the page is pushed under from inside the module (the route table's differs in case). */
export const kAiPreviewImagePageName = '/AiPreviewImagePage';

interface Margins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The cut-out over the checker when there is one, else the photo. */
const Picture = observer(function Picture({
  controller,
  margins,
}: {
  controller: AiPreviewImageController;
  margins: Margins;
}) {
  const cutOut = controller.aiImagePath !== '';
  return (
    <div
      data-testid="ai-preview-picture"
      data-showing={cutOut ? 'cutout' : 'photo'}
      style={{
        position: 'absolute',
        ...margins,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {cutOut && (
        <img
          data-testid="ai-preview-checker"
          src={`/${ZmAsset.imagePath('icon_cutout_bg')}`}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FileImage path={cutOut ? controller.aiImagePath : controller.imagePath} />
      </div>
    </div>
  );
});

function CloseIcon({ controller }: { controller: AiPreviewImageController }) {
  return <PreviewCloseIcon testId="ai-preview-close" onTap={() => controller.closeCurrent()} />;
}

const PhoneLayout = observer(function PhoneLayout({ controller }: { controller: AiPreviewImageController }) {
  return (
    <ZmRootPage
      backgroundColor={kPickerColors.white}
      appBar={
        <ZmAppBar
          backgroundColor={kPickerColors.white}
          title={<span style={{ fontSize: sp(17), color: kPickerColors.text }}>{translate('canva_000025')}</span>}
          leading={
            <span style={{ marginLeft: w(15), display: 'inline-flex' }}>
              <CloseIcon controller={controller} />
            </span>
          }
        />
      }
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <Picture controller={controller} margins={{ left: w(18), right: w(18), top: h(12), bottom: h(139) }} />
          <div
            style={{
              position: 'absolute',
              left: w(20),
              right: w(20),
              bottom: h(30),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            }}
          >
            {controller.hasAiImage && (
              <ZmButton
                testId="ai-preview-matting"
                text={translate('manual_matting_title')}
                textStyle={{ color: kPickerColors.primary, fontSize: sp(15) }}
                height={h(44)}
                onTap={() => void controller.toMatting()}
              />
            )}
            <ZmButton
              testId="ai-preview-next"
              text={translate('button_next')}
              textStyle={{ color: kPickerColors.white, fontSize: sp(15) }}
              height={h(48)}
              radius={h(24)}
              backgroundColor={kPickerColors.primary}
              onTap={() => controller.back()}
            />
          </div>
        </div>
      }
    />
  );
});

const PadLayout = observer(function PadLayout({ controller }: { controller: AiPreviewImageController }) {
  return (
    <ZmRootPage
      cardWidth={375}
      backgroundColor={kPickerColors.white}
      appBar={<PreviewCardAppBar closeTestId="ai-preview-close" onClose={() => controller.closeCurrent()} />}
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <Picture controller={controller} margins={{ left: w(42), right: w(42), top: h(35), bottom: h(220) }} />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
            {controller.hasAiImage && (
              <ZmButton
                testId="ai-preview-matting"
                text={translate('manual_matting_title')}
                textStyle={{ color: kPickerColors.text, fontSize: sp(15) }}
                height={h(48)}
                decoration={{ border: `1px solid ${kPickerColors.errorText}` }}
                onTap={() => void controller.toMatting()}
              />
            )}
            <div style={{ height: h(34) }} />
            <div style={{ height: 1, background: 'rgba(0,0,0,0.1)' }} />
            <ZmButton
              testId="ai-preview-next"
              text={translate('button_next')}
              textStyle={{ color: kPickerColors.primary, fontSize: sp(16) }}
              height={h(56)}
              onTap={() => controller.back()}
            />
          </div>
        </div>
      }
    />
  );
});

/** The background removal page of the registered controller. */
export const AiPreviewImagePage = observer(function AiPreviewImagePage() {
  const controller = zmRegistry.find(AiPreviewImageController);
  return ZmDeviceType.isPad ? <PadLayout controller={controller} /> : <PhoneLayout controller={controller} />;
});
(AiPreviewImagePage as { pageName?: string }).pageName = 'AiPreviewImagePage';

/** Registers the controller with the route's arguments and makes the page. Call it where the route is built. */
export function buildAiPreviewImagePage(args: unknown, network?: ZmRemoveBgNetwork): ReactElement {
  const controller = new AiPreviewImageController(network);
  controller.readArguments(args);
  zmRegistry.put(controller);
  return <AiPreviewImagePage />;
}

/**
 * Pushes the page from inside the module, a card on tablets; resolves with
 * its result. Null when the page is already on top and nothing was pushed.
 */
export function openAiPreviewImagePage(args: { image: string; aiImage: string }): Promise<unknown> | null {
  if (zmNavigator.currentRouteName === kAiPreviewImagePageName) return null;
  const { opaque, transition } = pagePresentation(undefined);
  return zmNavigator.push({
    name: kAiPreviewImagePageName,
    arguments: args,
    opaque,
    transition,
    // Only the page's own controls leave it.
    refusesBack: true,
    build: (routeArgs) => buildAiPreviewImagePage(routeArgs),
  });
}
