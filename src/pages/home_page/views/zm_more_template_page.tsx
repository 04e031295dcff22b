import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { kDefaultTransition, kDefaultTransitionDuration, zmNavigator } from '@/routers/zm_navigator';
import { ZmAnalytics } from '@/utils/zm_analytics/zm_analytics';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import type { TemplateItemModel, TemplateModel } from '../models/template_model';
import { moduleFrameStyle, ZmModuleGrid } from './zm_more_module_grid';
import { VireoTapArea } from './vireo_tap_area';

export const kMoreTemplateRoute = '/ZmMoreTemplatePage';

export interface ZmMoreTemplatePageProps {
  /** The product home's basket itself: opening a template hands it over and empties it. */
  selectedUrls: string[];
  model: TemplateModel;
  onOpened: () => void;
}

/** Opens one template in the editor with the basket's pictures. */
export function openTemplate(item: TemplateItemModel, selectedUrls: string[], onOpened: () => void): void {
  if (!RootController.to.networkReachable) {
    ZmLoading.showToast(translate('internet_break_txt'));
    return;
  }
  ZmAnalytics.instance.trackEvent('vireo homepage_column template click', 'vireo合集页模板点击', '合集页', {
    params: { name: item.title },
  });
  const entry = new ZmEntryModel({ entry_type: ZmEntryType.url, url: item.package, elements: [...selectedUrls] });
  void zmNavigator.pushNamed('/canvas', entry);
  runInAction(() => selectedUrls.splice(0, selectedUrls.length));
  onOpened();
}

function Cover({ url }: { url: string }) {
  return (
    // Whole on its card, as on the home page's rows.
    <ZmNetworkImage
      testId="more-template-cover"
      url={url}
      fit="contain"
      errorWidget={() => ImageAsset.png('icon_home_project_placeholder', { width: h(60), height: h(60) })}
    />
  );
}

/** Every template of one template module; a tap opens it in the editor. */
export const ZmMoreTemplatePage = observer(function ZmMoreTemplatePage({
  selectedUrls,
  model,
  onOpened,
}: ZmMoreTemplatePageProps) {
  const itemWidget = (item: TemplateItemModel) => (
    <VireoTapArea testId="more-template-cell" onTap={() => openTemplate(item, selectedUrls, onOpened)}>
      <div
        style={{
          height: h(114),
          borderRadius: 12,
          overflow: 'hidden',
          background: argbToCss(0xffffffff),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Cover url={item.cover} />
      </div>
      <div
        data-testid="more-template-title"
        style={{
          marginTop: h(10),
          fontSize: sp(13),
          color: argbToCss(0xff252c36),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title}
      </div>
    </VireoTapArea>
  );
  return (
    <div data-testid="more-template-page" style={moduleFrameStyle()}>
      <ZmMyAppBar title={model.module} showBack topSafeArea onBack={() => zmNavigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ZmModuleGrid
          testId="more-template-grid"
          columns={ZmDeviceType.isPad ? 8 : 3}
          cellHeight={h(146)}
          itemCount={model.items.length}
          itemKey={(index) => `${index}-${model.items[index].id}`}
          renderItem={(index) => itemWidget(model.items[index])}
        />
      </div>
    </div>
  );
});
(ZmMoreTemplatePage as { pageName?: string }).pageName = 'ZmMoreTemplatePage';

/** Opens the template module page as a new page. */
export function openMoreTemplatePage(props: ZmMoreTemplatePageProps): void {
  void zmNavigator.push({
    name: kMoreTemplateRoute,
    transition: kDefaultTransition,
    duration: kDefaultTransitionDuration,
    build: () => <ZmMoreTemplatePage {...props} />,
  });
}
