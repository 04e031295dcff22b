import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import { ZmEmptyView, ZmRefreshIndicator } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator';
import { ZmEmptyViewType } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { ZmFilmModel } from '@/models/zm_film_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { argbToCss } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import {
  ZmFilmListPageController,
  type ZmFilmListItem,
  type ZmFilmListSection,
} from './controllers/zm_film_list_page_controller';

const TEXT = argbToCss(0xe6000000);

/** The sheet's height: 618 on tablets, on phones the screen below the top inset, 20 and a bar's height. */
export function filmSheetHeight(): number {
  return ZmDeviceType.isPad ? h(618) : zmScreen.screenHeight - statusBarHeight() - h(20) - h(44);
}

function itemKey(item: ZmFilmListItem): string {
  return item instanceof ZmFilmModel ? `film:${item.id}` : `template:${item.id}`;
}

function Cell({ controller, item }: { controller: ZmFilmListPageController; item: ZmFilmListItem }) {
  const pad = ZmDeviceType.isPad;
  const url = item instanceof ZmFilmModel ? item.phone_model_img : item.cover;
  return (
    <div
      data-testid="film-cell"
      data-kind={item instanceof ZmFilmModel ? 'film' : 'template'}
      onClick={() => void controller.itemDidSeleted(item)}
      style={{
        ...(pad ? { height: h(190) } : { aspectRatio: '3 / 7' }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: pad ? 'flex-start' : 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: w(90), height: h(210), maxHeight: '100%' }}>
        <ZmNetworkImage url={url} fit="contain" />
      </div>
    </div>
  );
}

function Section({ controller, section }: { controller: ZmFilmListPageController; section: ZmFilmListSection }) {
  const pad = ZmDeviceType.isPad;
  return (
    <div data-testid="film-section" data-title={section.title}>
      <div style={{ fontSize: sp(13), color: TEXT, padding: `${h(12)}px 0 ${h(10)}px` }}>
        {translate(section.title)}
      </div>
      <div
        data-testid="film-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${pad ? 6 : 3}, minmax(0, 1fr))`,
          columnGap: w(30),
          rowGap: h(10),
        }}
      >
        {section.items.map((item) => (
          <Cell key={itemKey(item)} controller={controller} item={item} />
        ))}
      </div>
    </div>
  );
}

const ModelRow = observer(function ModelRow({ controller }: { controller: ZmFilmListPageController }) {
  const pad = ZmDeviceType.isPad;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: pad ? 'flex-start' : 'space-between',
        gap: pad ? w(30) : 0,
        padding: `${h(8)}px ${w(16)}px`,
        flexShrink: 0,
      }}
    >
      <span style={{ fontSize: sp(16), fontWeight: 500, color: TEXT }}>{translate('phone_selection')}</span>
      <ZmButton
        testId="film-model-button"
        text={controller.currentFilmModel?.phone_model ?? ''}
        textStyle={{ fontSize: sp(12), color: TEXT }}
        child={ImageAsset.png('icon_home_section_more', { width: w(20), height: w(20) })}
        childFirst={false}
        height={undefined}
        enable={controller.brandList.length > 0}
        onTap={() => controller.selectFilmModelAction()}
      />
    </div>
  );
});

/** The phone back-film chooser sheet over its registered `ZmFilmListPageController`. */
export const ZmFilmListPage = observer(function ZmFilmListPage() {
  const controller = zmRegistry.find(ZmFilmListPageController);
  const pad = ZmDeviceType.isPad;
  let body: ReactNode;
  if (controller.requestFailed) {
    body = (
      <div style={{ flex: 100, minHeight: 0 }}>
        <ZmEmptyView type={ZmEmptyViewType.networkError} retry={() => void controller.requestPhoneModel()} />
      </div>
    );
  } else {
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZmRefreshIndicator
          testId="film-list"
          controller={controller.refreshController}
          enablePullDown
          enablePullUp={false}
          onRefresh={() => controller.getFilmTemplateList()}
          onLoading={() => {}}
          child={
            <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(16)}px ${h(16)}px` }}>
              {controller.sectionList.map((section) => (
                <Section key={section.title} controller={controller} section={section} />
              ))}
            </div>
          }
        />
      </div>
    );
  }
  return (
    <div
      data-testid="film-sheet"
      style={{
        position: 'relative',
        height: filmSheetHeight(),
        background: '#fff',
        borderTopLeftRadius: h(16),
        borderTopRightRadius: h(16),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ZmMyAppBar
        backgroundColor="#fff"
        title={translate('phone_case')}
        leadingViews={[
          <ZmButton
            key="close"
            testId="film-close"
            width={h(44)}
            height={h(44)}
            padding={h(12)}
            child={ImageAsset.png(pad ? 'icon_close' : 'icon_template_close', { width: h(20), height: h(20) })}
            onTap={() => controller.goBackAction()}
          />,
        ]}
      />
      <ModelRow controller={controller} />
      {body}
    </div>
  );
});
