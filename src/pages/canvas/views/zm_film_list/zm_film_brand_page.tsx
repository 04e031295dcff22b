import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ShortUnderLineTabIndicator } from '@/custom_widgets/zm_tab_indicator/short_under_line_tab_indicator';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, statusBarHeight, w } from '@/utils/zm_size_util';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import { ZmFilmBrandPageState } from './controllers/zm_film_brand_page_state';
import { filmSheetHeight } from './zm_film_list_page';

const PRIMARY = argbToCss(ZmAppColor.primaryColor);
const PRIMARY_TINT = argbToCss(((0x1a << 24) | (ZmAppColor.primaryColor & 0xffffff)) >>> 0);
const kTabWidth = 80;

/** Shows a page as a dialog route aligned to the top centre, sliding in from the right edge. */
export function showCustomBottomSheet(page: () => ReactNode): Promise<unknown> {
  return zmNavigator.push({
    name: null,
    opaque: false,
    modal: 'dialog',
    transition: 'rightToLeft',
    duration: 250,
    build: () => (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>{page()}</div>
    ),
  });
}

const BrandTabs = observer(function BrandTabs({ state }: { state: ZmFilmBrandPageState }) {
  const pad = ZmDeviceType.isPad;
  return (
    <div
      data-testid="film-brand-tabs"
      style={{
        height: h(30),
        display: 'flex',
        justifyContent: pad ? 'center' : 'flex-start',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        flexShrink: 0,
      }}
    >
      {state.filmBrandModels.map((brand, index) => {
        const selected = index === state.selectedBrandIndex;
        return (
          <div
            key={brand.brand}
            data-testid="film-brand-tab"
            data-selected={selected}
            onClick={() => state.tabbarSelectedIndex(index)}
            style={{
              position: 'relative',
              minWidth: pad ? w(kTabWidth) : undefined,
              padding: `0 ${w(12)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              fontSize: sp(14),
              fontWeight: selected ? 700 : 400,
              color: argbToCss(selected ? 0xe6000000 : 0xb3000000),
              cursor: 'pointer',
            }}
          >
            {brand.brand}
            {selected &&
              (pad ? (
                <ShortUnderLineTabIndicator tabWidth={w(kTabWidth) + 2 * w(12)} tabHeight={h(30) - h(3)} />
              ) : (
                <span
                  style={{
                    position: 'absolute',
                    left: w(12),
                    right: w(12),
                    bottom: 0,
                    height: h(3),
                    background: PRIMARY,
                  }}
                />
              ))}
          </div>
        );
      })}
    </div>
  );
});

const ModelChips = observer(function ModelChips({ state }: { state: ZmFilmBrandPageState }) {
  const pad = ZmDeviceType.isPad;
  return (
    <div
      data-testid="film-model-chips"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        columnGap: pad ? w(12) : w(15),
        rowGap: pad ? h(14) : h(7),
        padding: `${h(16)}px ${w(16)}px`,
        overflowY: 'auto',
        flex: 1,
        minHeight: 0,
      }}
    >
      {state.shownModels.map((model) => {
        const selected = state.isSelected(model);
        return (
          <span
            key={model.id}
            data-testid="film-model-chip"
            data-selected={selected}
            style={{ display: 'inline-flex' }}
          >
            <ZmButton
              text={model.phone_model}
              textStyle={{
                fontSize: sp(pad ? 14 : 13),
                fontWeight: 500,
                color: selected ? PRIMARY : argbToCss(0xb3000000),
              }}
              backgroundColor={selected ? PRIMARY_TINT : argbToCss(0xfff4f4f4)}
              radius={h(4)}
              height={h(32)}
              padding={`0 ${w(12)}px`}
              onTap={() => state.filmModelSelected(model)}
            />
          </span>
        );
      })}
    </div>
  );
});

/** The phone model page over its registered `ZmFilmBrandPageState`. */
export const ZmFilmBrandPage = observer(function ZmFilmBrandPage() {
  const state = zmRegistry.find(ZmFilmBrandPageState);
  const pad = ZmDeviceType.isPad;
  return (
    <div
      data-testid="film-brand-page"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        ...(pad ? { height: h(618) } : { top: statusBarHeight() + h(20) + h(44), height: filmSheetHeight() }),
        background: '#fff',
        borderTopLeftRadius: h(16),
        borderTopRightRadius: h(16),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: h(pad ? 52 : 44),
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
        <ZmButton
          testId="film-brand-back"
          width={h(44)}
          height={h(44)}
          padding={h(7)}
          child={ImageAsset.png('icon_back', { width: h(30), height: h(30) })}
          onTap={() => state.closePage?.()}
        />
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            pointerEvents: 'none',
            fontSize: sp(18),
            fontWeight: 500,
            color: argbToCss(0xe6000000),
          }}
        >
          {translate('phone_selection')}
        </span>
      </div>
      <BrandTabs state={state} />
      <ModelChips state={state} />
    </div>
  );
});
