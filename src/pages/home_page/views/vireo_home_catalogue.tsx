import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import { ZmEmptyView } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator';
import { ZmEmptyViewType } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { VireoHomeController } from '../controllers/vireo_home_controller';
import type { HomeElementModel } from '../models/home_element_model';
import type { TemplateItemModel, TemplateModel } from '../models/template_model';
import type { ZmDesignModel } from '../models/zm_design_model';
import { HomeElementWidget } from './home_element_widget';
import {
  HorizontalRow,
  ItemTitleWidget,
  kTitleColor,
  oneLine,
  PlaceholderRow,
  PlaceholderTitle,
  SectionGap,
} from './vireo_home_parts';
import { VireoTapArea } from './vireo_tap_area';
import { openMoreElementPage } from './zm_more_element_page';
import { openMoreTemplatePage } from './zm_more_template_page';

/** A module row on the home page shows at most this many items; its "More" page shows all. */
export const kHomeModuleItems = 10;

const pad = () => ZmDeviceType.isPad;
const elementTileSize = () => (pad() ? { width: w(140), height: h(154) } : { width: w(100), height: h(110) });
const templateCoverSize = () => (pad() ? { width: w(140), height: h(154) } : { width: w(100), height: h(110) });
const designTileWidth = () => w(pad() ? 180 : 94);

const PicturePlaceholder = ({ size }: { size: number }) =>
  ImageAsset.png('icon_home_project_placeholder', { width: size, height: size });

function DesignTile({ design }: { design: ZmDesignModel }) {
  const controller = VireoHomeController.to;
  const icon = w(pad() ? 48 : 42);
  const lines = pad() ? 1 : 2;
  return (
    <VireoTapArea
      testId="design-tile"
      onTap={() => void controller.onDesignTap(design)}
      style={{
        flexShrink: 0,
        width: designTileWidth(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(6),
      }}
    >
      <div style={{ width: icon, height: icon }}>
        {design.isLocal ? (
          ImageAsset.png(design.icon, { width: icon, height: icon })
        ) : (
          <ZmNetworkImage url={design.icon} fit="contain" errorWidget={() => <PicturePlaceholder size={icon} />} />
        )}
      </div>
      <div
        data-testid="design-name"
        style={{
          width: '100%',
          textAlign: 'center',
          fontSize: sp(12),
          color: kTitleColor,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: lines,
          wordBreak: 'break-word',
        }}
      >
        {design.name}
      </div>
    </VireoTapArea>
  );
}

/** "What will you design today?" and a tile per design category. */
const DesignListView = observer(function DesignListView() {
  const controller = VireoHomeController.to;
  if (controller.designModels.length === 0) return null;
  return (
    <section data-testid="home-designs">
      <ItemTitleWidget title={translate('home_category_remind_title')} />
      <HorizontalRow height={h(100)}>
        {controller.designModels.map((design, i) => (
          <DesignTile key={`${i}-${design.id}`} design={design} />
        ))}
      </HorizontalRow>
    </section>
  );
});

function ElementListView({ module }: { module: HomeElementModel }) {
  const controller = VireoHomeController.to;
  const tile = elementTileSize();
  const openMore = () =>
    openMoreElementPage({
      model: module,
      onAdd: (url) => controller.addElementFromModulePage(url),
      onView: () => void controller.toCanvasPage(),
    });
  return (
    <section data-testid="home-element-module">
      <ItemTitleWidget title={module.module} onMore={openMore} />
      <HorizontalRow height={tile.height}>
        {module.items.slice(0, kHomeModuleItems).map((item, i) => (
          <div key={`${i}-${item.id}`} ref={item.key.attach} style={{ flexShrink: 0, ...tile }}>
            <HomeElementWidget model={item} isHome onAddTap={() => controller.addElementToCanvas(item)} />
          </div>
        ))}
      </HorizontalRow>
    </section>
  );
}

function TemplateItemWidget({ item }: { item: TemplateItemModel }) {
  const controller = VireoHomeController.to;
  const cover = templateCoverSize();
  return (
    <VireoTapArea
      testId="template-tile"
      onTap={() => void controller.onTemplateTap(item)}
      style={{ flexShrink: 0, width: cover.width }}
    >
      <div
        style={{
          ...cover,
          borderRadius: 12,
          overflow: 'hidden',
          background: argbToCss(0xffffffff),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Whole, centred on the card: a cover is taller than the card, and cropped it loses its title. */}
        <ZmNetworkImage
          testId="template-cover"
          url={item.cover}
          fit="contain"
          errorWidget={() => <PicturePlaceholder size={cover.width / 2} />}
        />
      </div>
      <div data-testid="template-title" style={{ marginTop: h(8), fontSize: sp(13), color: kTitleColor, ...oneLine }}>
        {item.title}
      </div>
    </VireoTapArea>
  );
}

function TemplateWidget({ module }: { module: TemplateModel }) {
  const controller = VireoHomeController.to;
  const openMore = () => {
    controller.onTemplateMoreTap(module);
    openMoreTemplatePage({
      selectedUrls: controller.selectedElementUrls,
      model: module,
      onOpened: () => controller.onMoreTemplateOpened(),
    });
  };
  return (
    <section data-testid="home-template-module">
      <ItemTitleWidget title={module.module} onMore={openMore} />
      <HorizontalRow height={h(pad() ? 186 : 144)}>
        {module.items.slice(0, kHomeModuleItems).map((item, i) => (
          <TemplateItemWidget key={`${i}-${item.id}`} item={item} />
        ))}
      </HorizontalRow>
    </section>
  );
}

/**
 * The catalogue part of the list: design row, element modules and template
 * modules, or their placeholders until the first reply has been applied.
 */
export const VireoHomeCatalogue = observer(function VireoHomeCatalogue() {
  const controller = VireoHomeController.to;
  const element = elementTileSize();
  const cover = templateCoverSize();
  if (controller.isLoadingData && controller.catalogueFailed) {
    return (
      <section data-testid="catalogue-failed" style={{ height: h(360) }}>
        <ZmEmptyView type={ZmEmptyViewType.networkError} retry={() => controller.retryCatalogue()} />
      </section>
    );
  }
  if (controller.isLoadingData) {
    return (
      <>
        <SectionGap />
        <section data-testid="designs-placeholder">
          <PlaceholderTitle pair={false} />
          <PlaceholderRow
            testId="designs-placeholder-row"
            count={5}
            width={w(pad() ? 64 : 56)}
            height={w(pad() ? 64 : 56)}
            rowHeight={h(100)}
          />
        </section>
        <SectionGap />
        <section data-testid="elements-placeholder">
          <PlaceholderTitle pair />
          <PlaceholderRow testId="elements-placeholder-row" count={5} {...element} rowHeight={element.height} />
        </section>
        <SectionGap />
        <section data-testid="templates-placeholder">
          <PlaceholderTitle pair />
          <PlaceholderRow
            testId="templates-placeholder-row"
            count={5}
            {...cover}
            rowHeight={h(pad() ? 186 : 144)}
            caption
          />
        </section>
      </>
    );
  }
  const gapped = (node: React.ReactNode, key: string) => (
    <div key={key}>
      <SectionGap />
      {node}
    </div>
  );
  return (
    <>
      {controller.designModels.length > 0 ? gapped(<DesignListView />, 'designs') : null}
      {controller.elementModules
        .filter((module) => module.items.length > 0)
        .map((module, i) => gapped(<ElementListView module={module} />, `element-${i}-${module.module}`))}
      {controller.templateModules
        .filter((module) => module.items.length > 0)
        .map((module, i) => gapped(<TemplateWidget module={module} />, `template-${i}-${module.module}`))}
    </>
  );
});
