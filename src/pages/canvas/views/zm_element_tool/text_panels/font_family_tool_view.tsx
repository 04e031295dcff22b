import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type { ZmFontModel } from '@/models/zm_font_model';
import { ZmFontFamilyToolController } from '@/pages/canvas/controllers/text_panels/zm_font_family_tool_controller';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { kPadCurrentItemColor, kTileColor, PadMenuButton, PhoneBody, ProgressRing } from './text_panel_parts';
import { useTextPanelController } from './use_text_panel_controller';

function showFontNotice(c: ZmFontFamilyToolController, font: ZmFontModel): void {
  void showDefaultAlert({
    title: `copyright© ${font.copy_right_owner}`,
    customContent: (
      <span
        data-testid="font-licence-link"
        role="link"
        onClick={() => void c.openLicence(font)}
        style={{ color: argbToCss(ZmAppColor.primaryColor), fontSize: sp(13), cursor: 'pointer' }}
      >
        {translate('font_license_ofl')}
      </span>
    ),
    cancelText: 'button_cancel',
  });
}

/** The ring while the font downloads, the download mark while it is not installed. */
const DownloadState = observer(function DownloadState({
  font,
  ring,
  icon,
}: {
  font: ZmFontModel;
  ring: number;
  icon: [number, number];
}) {
  if (font.local) return null;
  if (font.downloading) return <ProgressRing size={ring} testId="font-download-progress" />;
  if (font.downloaded) return null;
  return (
    <span data-testid="font-download-mark" style={{ display: 'inline-flex' }}>
      {ImageAsset.suffixName('icon_font_download.png', icon[0], icon[1])}
    </span>
  );
});

function NoticeButton({
  c,
  font,
  label,
  color,
}: {
  c: ZmFontFamilyToolController;
  font: ZmFontModel;
  label: string;
  color: number;
}) {
  if (font.copy_right_owner === '') return null;
  return (
    <ZmButton
      testId="font-notice"
      width={w(16)}
      height={w(16)}
      radius={w(3)}
      backgroundColor={argbToCss(color)}
      text={label}
      textStyle={{ fontSize: sp(10), fontWeight: 700, color: '#000', lineHeight: 1 }}
      minFontSize={sp(10)}
      onTap={() => showFontNotice(c, font)}
    />
  );
}

const FontTile = observer(function FontTile({
  c,
  font,
  index,
}: {
  c: ZmFontFamilyToolController;
  font: ZmFontModel;
  index: number;
}) {
  return (
    <div
      data-testid="font-tile"
      data-font={font.name}
      data-selected={font.selected || undefined}
      onClick={() => c.selectedAction(index)}
      style={{
        position: 'relative',
        aspectRatio: '1.35',
        borderRadius: w(6),
        background: argbToCss(font.selected ? ZmAppColor.primaryColor : kTileColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {font.local ? (
        <span style={{ fontFamily: `"${font.name}"`, fontSize: sp(16), color: '#000' }}>Abc</span>
      ) : (
        <img src={font.icon} alt={font.name} style={{ width: w(28), height: h(24), objectFit: 'contain' }} />
      )}
      <span style={{ position: 'absolute', right: w(8), bottom: w(8), width: w(8), height: w(8), display: 'flex' }}>
        <DownloadState font={font} ring={w(8)} icon={[w(8), w(8)]} />
      </span>
      <span style={{ position: 'absolute', right: 0, top: 0 }} onClick={(e) => e.stopPropagation()}>
        <NoticeButton c={c} font={font} label="C" color={0xffe8fbfb} />
      </span>
    </div>
  );
});

const PhoneForm = observer(function PhoneForm({ c }: { c: ZmFontFamilyToolController }) {
  return (
    <PhoneBody testId="font-family-panel">
      <div
        style={{
          height: h(159),
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(5, 1fr)',
          rowGap: w(5),
          columnGap: w(12),
          alignContent: 'start',
          padding: `0 ${w(16)}px`,
        }}
      >
        {c.fontList.map((font, i) => (
          <FontTile key={`${font.name}-${i}`} c={c} font={font} index={i} />
        ))}
      </div>
    </PhoneBody>
  );
});

const PadForm = observer(function PadForm({ c }: { c: ZmFontFamilyToolController }) {
  const button = <PadMenuButton testId="font-family-menu-button" label={c.currentFontName} open={c.isMenuOpen} />;
  if (c.fontList.length === 0) return <div data-testid="font-family-panel">{button}</div>;
  return (
    <div data-testid="font-family-panel">
      <DropdownMenu.Root open={c.isMenuOpen} onOpenChange={(open) => c.setMenuOpen(open)} modal={false}>
        <DropdownMenu.Trigger asChild>
          <div>{button}</div>
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            data-testid="font-family-menu"
            align="start"
            alignOffset={w(22)}
            sideOffset={-h(6)}
            style={{
              width: w(222),
              maxHeight: h(206),
              overflowY: 'auto',
              scrollbarWidth: 'none',
              background: '#fff',
              boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
              zIndex: 1000,
            }}
          >
            {c.fontList.map((font, i) => (
              <DropdownMenu.Item
                key={`${font.name}-${i}`}
                data-testid="font-tile"
                data-font={font.name}
                onSelect={() => c.selectedAction(i)}
                style={{
                  height: h(36),
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(6),
                  padding: `0 ${w(10)}px`,
                  background: i === c.currentIndex ? argbToCss(kPadCurrentItemColor) : undefined,
                  outline: 'none',
                  cursor: 'pointer',
                }}
              >
                <span style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
                  {font.local ? (
                    <span style={{ fontFamily: `"${font.name}"`, fontSize: sp(14), color: '#000' }}>Abc</span>
                  ) : (
                    <img src={font.icon} alt={font.name} style={{ height: h(14) }} />
                  )}
                </span>
                <span onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
                  <NoticeButton c={c} font={font} label="c" color={0xffe8fbfb} />
                </span>
                <DownloadState font={font} ring={w(8)} icon={[w(10), w(11)]} />
              </DropdownMenu.Item>
            ))}
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </div>
  );
});

/** The typeface of the selected text: a grid of fonts on a phone, a menu on a tablet. */
export const FontFamilyToolView = observer(function FontFamilyToolView(props: ZmToolPanelProps) {
  const c = useTextPanelController((wrapper) => new ZmFontFamilyToolController(wrapper), props.wrapper);
  return ZmDeviceType.isPad ? <PadForm c={c} /> : <PhoneForm c={c} />;
});
