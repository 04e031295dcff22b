import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import { ZmRefreshIndicator, ZmVirtualGrid } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator';
import type { ZmTemplateModel } from '@/models/zm_template_list_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { argbToCss } from '@/utils/zm_color_util';
import { h, w } from '@/utils/zm_size_util';
import { MyElementsController } from '../controllers/my_elements_controller';
import { ZmCreationsScaffold } from './zm_creation_menu';

const kCardBorder = argbToCss(0xffe7eaee);
const kBarColor = argbToCss(0xfff5f6f7);
/** Cells are 40 wide for 51 high. */
const kCellAspect = 40 / 51;

const FavoriteCell = observer(function FavoriteCell({
  controller,
  item,
}: {
  controller: MyElementsController;
  item: ZmTemplateModel;
}) {
  return (
    <div
      data-testid="favorite-cell"
      data-id={item.id}
      data-like={item.is_like}
      style={{
        height: '100%',
        border: `1px solid ${kCardBorder}`,
        borderRadius: 8,
        background: '#fff',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, padding: w(18), display: 'flex', justifyContent: 'center' }}>
        <div style={{ height: '100%', aspectRatio: '1', maxWidth: '100%' }}>
          <ZmNetworkImage
            url={item.cover || item.url}
            fit="contain"
            onLoaded={() => controller.markImageLoaded(item)}
            testId="favorite-picture"
          />
        </div>
      </div>
      <div style={{ height: h(38), flexShrink: 0, background: kBarColor, display: 'flex', alignItems: 'center' }}>
        <ZmButton
          testId="favorite-remove"
          margin={`0 0 0 ${w(12)}px`}
          child={ImageAsset.png(item.is_like === 1 ? 'icon_collect_1' : 'icon_collect_0', {
            width: w(18),
            height: w(18),
          })}
          onTap={() => void controller.removeFavorite(item)}
        />
      </div>
    </div>
  );
});

/** The user's favourite elements or templates; a favourite can only be un-marked here. */
export const MyElementsPage = observer(function MyElementsPage() {
  const controller = zmRegistry.find(MyElementsController);
  const templates = controller.templates;
  return (
    <ZmCreationsScaffold
      title={controller.isElements ? 'My_000005' : 'My_000004'}
      testId={controller.isElements ? 'favorite-elements-page' : 'favorite-templates-page'}
    >
      <div style={{ flex: 1, minHeight: 0, paddingBottom: h(32) }}>
        <ZmRefreshIndicator
          testId="favorite-list"
          controller={controller.refreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => controller.loadData({ isRefresh: true })}
          onLoading={() => controller.loadData()}
          child={
            <ZmVirtualGrid
              testId="favorite-grid"
              itemCount={templates.length}
              columns={2}
              mainAxisSpacing={h(12)}
              crossAxisSpacing={w(18)}
              childAspectRatio={kCellAspect}
              paddingHorizontal={w(18)}
              paddingTop={h(32)}
              itemKey={(i) => templates[i].id}
              renderItem={(i) => <FavoriteCell controller={controller} item={templates[i]} />}
            />
          }
        />
      </div>
    </ZmCreationsScaffold>
  );
});
(MyElementsPage as { pageName?: string }).pageName = 'MyElementsPage';
