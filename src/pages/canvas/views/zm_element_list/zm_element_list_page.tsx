import type { MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import {
  ZmEmptyView,
  ZmRefreshIndicator,
  ZmVirtualGrid,
} from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator';
import { ZmEmptyViewType } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import type { ZmTemplateModel } from '@/models/zm_template_list_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ProjectUploadStatus } from '@/utils/project_manager/project_model';
import { bottomBarHeight, h, sp, w, zmScreen, statusBarHeight } from '@/utils/zm_size_util';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import { zmAddRemind } from './controllers/zm_add_remind';
import { labelTitle, projectOf } from './controllers/zm_catalogue_list_controller';
import { ZmElementListPageController } from './controllers/zm_element_list_page_controller';
import { ZmCataloguePicture } from './zm_catalogue_picture';

const PRIMARY = argbToCss(ZmAppColor.primaryColor);
const stop = (e: MouseEvent) => e.stopPropagation();

/** Buttons inside a cell take their own taps. */
function CellButton(props: { picture: string; padding: string; onTap: () => void; testId: string }) {
  return (
    <span onClick={stop} style={{ display: 'inline-flex', height: '100%' }}>
      <ZmButton
        testId={props.testId}
        child={ImageAsset.png(props.picture, { width: w(20), height: w(20) })}
        padding={props.padding}
        height={undefined}
        onTap={props.onTap}
      />
    </span>
  );
}

/** The "Uploading..." layer over an own project whose upload runs. */
export function UploadingLayer() {
  return (
    <div
      data-testid="catalogue-uploading"
      style={{
        position: 'absolute',
        inset: 0,
        background: argbToCss(0x990b0b0b),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <img
        src="/assets/images/icon_home_upload.png"
        alt=""
        style={{ width: 48, height: 48, filter: 'brightness(0) invert(1)' }}
      />
      <span style={{ color: '#fff', fontSize: sp(13) }}>{translate('my_project_uploading_title')}</span>
    </div>
  );
}

const TemplateCell = observer(function TemplateCell({
  controller,
  item,
}: {
  controller: ZmElementListPageController;
  item: ZmTemplateModel;
}) {
  const project = projectOf(item);
  const badge =
    project && !project.isUploading
      ? project.status === ProjectUploadStatus.toBeUploaded || project.status === ProjectUploadStatus.toBeUpdate
        ? 'icon_home_upload'
        : project.status === ProjectUploadStatus.uploadError
          ? 'icon_home_upload_error'
          : null
      : null;
  let right: ReactNode = null;
  if (item.isLocalTemplate) {
    // No delete while the project uploads.
    right = project?.isUploading ? null : (
      <CellButton
        testId="catalogue-delete"
        picture="icon_element_delete"
        padding={`${w(5)}px`}
        onTap={() => void controller.deleteLocalTemplate(item)}
      />
    );
  } else if (controller.isElementList) {
    right = (
      <CellButton
        testId="catalogue-add"
        picture="icon_add_canvas"
        padding={`${h(8)}px ${w(13)}px`}
        onTap={() => void controller.addElementToCanvasAction(item)}
      />
    );
  }
  return (
    <div
      data-testid="catalogue-cell"
      data-id={item.id}
      onClick={() => void controller.addTemplateToCanvasAction(item)}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        border: `1px solid ${argbToCss(0xfff0f0f0)}`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, padding: `${h(8)}px ${w(8)}px` }}>
        <ZmCataloguePicture controller={controller} item={item} />
        {badge && (
          <span style={{ position: 'absolute', right: 5, bottom: 5 }}>
            {ImageAsset.png(badge, { width: w(20), height: w(20) })}
          </span>
        )}
      </div>
      <div
        style={{
          aspectRatio: '50 / 17',
          background: argbToCss(0xfff4f4f4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexShrink: 0,
        }}
      >
        {item.isLocalTemplate ? (
          <span />
        ) : (
          <CellButton
            testId="catalogue-collect"
            picture={item.is_like !== 0 ? 'icon_collect_1' : 'icon_collect_0'}
            padding={`${h(8)}px ${w(13)}px`}
            onTap={() => void controller.collectAction(item)}
          />
        )}
        {right}
      </div>
      {project?.isUploading && <UploadingLayer />}
    </div>
  );
});

const CategoryTabs = observer(function CategoryTabs({ controller }: { controller: ZmElementListPageController }) {
  return (
    <div
      data-testid="catalogue-tabs"
      style={{
        height: h(30),
        display: 'flex',
        overflowX: 'auto',
        background: '#fff',
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {controller.categories.map((category, index) => {
        const selected = index === controller.selectedIndex;
        return (
          <div
            key={category.id}
            data-testid="catalogue-tab"
            data-selected={selected}
            onClick={() => controller.firstSelectedIndexChange(index)}
            style={{
              position: 'relative',
              padding: `0 ${w(16)}px`,
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
              fontSize: sp(14),
              fontWeight: selected ? 700 : 400,
              color: argbToCss(selected ? 0xe6000000 : 0xb3000000),
              cursor: 'pointer',
            }}
          >
            {category.name}
            {selected && (
              <span
                style={{ position: 'absolute', left: w(16), right: w(16), bottom: 0, height: 3, background: PRIMARY }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
});

const LabelChips = observer(function LabelChips({ controller }: { controller: ZmElementListPageController }) {
  const category = controller.currentCategory;
  if (!category || category.labels.length === 0) return <div style={{ height: 48, flexShrink: 0 }} />;
  return (
    <div
      data-testid="catalogue-chips"
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        flexShrink: 0,
        scrollbarWidth: 'none',
        padding: `0 ${w(9)}px`,
      }}
    >
      {category.labels.map((label, index) => {
        const selected = index === category.selectedIndex;
        const colour = selected ? PRIMARY : argbToCss(0x1a252c36);
        return (
          <div
            key={label}
            data-testid="catalogue-chip"
            data-selected={selected}
            onClick={() => controller.secondSelectedIndexChange(index)}
            style={{ padding: '0 7px', flexShrink: 0 }}
          >
            <div
              style={{
                height: 25,
                boxSizing: 'border-box',
                border: `1px solid ${colour}`,
                borderRadius: 12.5,
                padding: `0 ${w(10)}px`,
                display: 'flex',
                alignItems: 'center',
                fontSize: sp(14),
                fontWeight: 400,
                color: selected ? PRIMARY : argbToCss(0xb3252c36),
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              {labelTitle(label)}
            </div>
          </div>
        );
      })}
    </div>
  );
});

/** The "Added to board" bar with its "View" button. */
export const ZmAddRemindView = observer(function ZmAddRemindView() {
  if (!zmAddRemind.isShowing) return null;
  return (
    <div
      data-testid="catalogue-add-remind"
      style={{
        position: 'absolute',
        left: w(16),
        right: w(16),
        bottom: h(64) + bottomBarHeight(),
        height: h(59),
        background: argbToCss(0xcc252c36),
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(16)}px`,
        zIndex: 10,
      }}
    >
      <span style={{ color: '#fff', fontSize: sp(14), fontWeight: 700 }}>{translate('canva_000045')}</span>
      <ZmButton
        testId="catalogue-add-remind-view"
        text={translate('go_check')}
        textStyle={{ color: '#fff', fontSize: sp(13), fontWeight: 700 }}
        height={h(30)}
        radius={h(15)}
        padding={`0 ${w(14)}px`}
        backgroundColor={PRIMARY}
        onTap={() => zmAddRemind.view()}
      />
    </div>
  );
});

/** The phone catalogue sheet over its registered `ZmElementListPageController`. */
export const ZmElementListPage = observer(function ZmElementListPage() {
  const controller = zmRegistry.find(ZmElementListPageController);
  const refresh = controller.refreshController;
  const height = zmScreen.screenHeight - statusBarHeight() - 20 - 44;
  let body: ReactNode;
  if (controller.isNetworkError) {
    body = (
      <div style={{ flex: 100, minHeight: 0 }}>
        <ZmEmptyView type={ZmEmptyViewType.networkError} retry={() => void controller.requestCategoryData()} />
      </div>
    );
  } else {
    body = (
      <>
        {controller.categories.length > 0 && <CategoryTabs controller={controller} />}
        {controller.categories.length > 0 && <LabelChips controller={controller} />}
        <div style={{ flex: 1, minHeight: 0 }}>
          <ZmRefreshIndicator
            testId="catalogue-list"
            controller={refresh}
            enablePullDown
            enablePullUp
            onRefresh={() => controller.requestData()}
            onLoading={() => controller.loadMoreData()}
            child={
              <ZmVirtualGrid
                testId="catalogue-grid"
                itemCount={controller.items.length}
                columns={3}
                mainAxisSpacing={12}
                crossAxisSpacing={18}
                childAspectRatio={20 / 29}
                paddingHorizontal={w(16)}
                itemKey={(index) => `${index}-${controller.items[index].id}`}
                renderItem={(index) => <TemplateCell controller={controller} item={controller.items[index]} />}
              />
            }
          />
        </div>
      </>
    );
  }
  return (
    <div
      data-testid="catalogue-sheet"
      data-resource={controller.resourceType.name}
      style={{
        position: 'relative',
        height,
        background: '#fff',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ZmAppBar
        backgroundColor="#fff"
        title={
          <span style={{ fontSize: sp(18), fontWeight: 500, color: argbToCss(0xe6000000) }}>
            {translate(controller.isElementList ? 'canva_000001' : 'templates_000001')}
          </span>
        }
        leading={
          <ZmButton
            testId="catalogue-close"
            width={44}
            height={44}
            padding={(44 - 20) / 2}
            child={ImageAsset.png('icon_template_close', { width: 20, height: 20 })}
            onTap={() => controller.goBackAction()}
          />
        }
      />
      {body}
      <ZmAddRemindView />
    </div>
  );
});
