import { observer } from 'mobx-react-lite';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { kDefaultTransition, kDefaultTransitionDuration, zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmMoreElementController } from '../controllers/zm_more_element_controller';
import type { HomeElementModel } from '../models/home_element_model';
import { HomeElementWidget } from './home_element_widget';
import { moduleFrameStyle, ZmModuleGrid } from './zm_more_module_grid';

export const kMoreElementRoute = '/ZmMoreElementPage';
/** Where the hidden bar waits: its bottom edge this far below the screen. */
const kBarHiddenOffset = 200;

export interface ZmMoreElementPageProps {
  model: HomeElementModel;
  /** Answers whether the picture was taken into the basket. */
  onAdd: (url: string) => boolean;
  onView: () => void;
}

/** "Added to board" with a "View" button; slides up after each accepted add. */
const AddedToBoardBar = observer(function AddedToBoardBar({ onView }: { onView: () => void }) {
  const controller = ZmMoreElementController.to;
  const shown = controller.isShowAddToast;
  return (
    <div
      data-testid="added-to-board-bar"
      data-shown={shown}
      style={{
        position: 'absolute',
        left: w(16),
        right: w(16),
        height: h(59),
        bottom: shown ? bottomBarHeight() + h(64) : -kBarHiddenOffset,
        transition: 'bottom 300ms',
        borderRadius: 12,
        background: argbToCss(0xcc000000),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 1, color: argbToCss(ZmAppColor.white), fontSize: sp(15) }}>{translate('canva_000045')}</span>
      <ZmButton
        testId="added-to-board-view"
        text={translate('go_check')}
        textStyle={{ color: argbToCss(ZmAppColor.white), fontSize: sp(14), fontWeight: 500 }}
        height={h(32)}
        padding={`0 ${w(16)}px`}
        radius={h(16)}
        backgroundColor={argbToCss(ZmAppColor.primaryColor)}
        onTap={onView}
      />
    </div>
  );
});

/** Every picture of one element module, each with its add button. */
export const ZmMoreElementPage = observer(function ZmMoreElementPage({ model, onAdd, onView }: ZmMoreElementPageProps) {
  const controller = ZmMoreElementController.to;
  return (
    <div data-testid="more-element-page" style={moduleFrameStyle()}>
      <ZmMyAppBar title={model.module} showBack topSafeArea onBack={() => zmNavigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ZmModuleGrid
          testId="more-element-grid"
          columns={ZmDeviceType.isPad ? 8 : 3}
          cellHeight={h(114)}
          itemCount={model.items.length}
          itemKey={(index) => `${index}-${model.items[index].id}`}
          renderItem={(index) => {
            const item = model.items[index];
            return (
              <HomeElementWidget
                model={item}
                isHome={false}
                onAddTap={() => {
                  if (onAdd(item.url)) controller.showAddToast();
                }}
              />
            );
          }}
        />
        <AddedToBoardBar onView={onView} />
      </div>
    </div>
  );
});
(ZmMoreElementPage as { pageName?: string }).pageName = 'ZmMoreElementPage';

/** Opens the module page as a new page; its controller lives as long as the page's route. */
export function openMoreElementPage(props: ZmMoreElementPageProps): void {
  void zmNavigator.push({
    name: kMoreElementRoute,
    transition: kDefaultTransition,
    duration: kDefaultTransitionDuration,
    build: () => {
      zmRegistry.put(new ZmMoreElementController());
      return <ZmMoreElementPage {...props} />;
    },
  });
}
