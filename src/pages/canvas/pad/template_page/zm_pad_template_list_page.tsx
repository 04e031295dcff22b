import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import {
  ZmEmptyView,
  ZmRefreshIndicator,
  ZmVirtualGrid,
} from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator';
import { ZmEmptyViewType } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import type { ZMResourceType } from '@/models/zm_template_category_model';
import type { ZmTemplateModel } from '@/models/zm_template_list_model';
import { useZmRoute } from '@/routers/zm_route_context';
import { zmRegistry } from '@/routers/zm_state_registry';
import { h, sp, w } from '@/utils/zm_size_util';
import { argbToCss } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import { labelTitle, projectOf } from '@/pages/canvas/views/zm_element_list/controllers/zm_catalogue_list_controller';
import { ZmCataloguePicture } from '@/pages/canvas/views/zm_element_list/zm_catalogue_picture';
import { UploadingLayer } from '@/pages/canvas/views/zm_element_list/zm_element_list_page';
import { ZmPadElementListController } from './controllers/zm_pad_element_list_controller';
import { defaultCataloguePorts } from '@/pages/canvas/views/zm_element_list/controllers/zm_catalogue_ports';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';

export interface ZmPadTemplateListPageProps {
  /** Templates (`ZMResourceType.project`) or elements. */
  resourceType: ZMResourceType;
  /** The panel's controller is registered under this tag ("template" or "element") and reused while it stays. */
  tag: string;
  /** The category to open on. */
  cid?: string | null;
}

const DARK = '#252C36';
const stop = (e: MouseEvent) => e.stopPropagation();
/** A title's widest: half of what the header row leaves. */
const titleMaxWidth = () => w((270 - 48 - 10 - 16 - 24) / 2);

/**
 * The controller under `tag`: the one already registered, or a new one owned
 * by the route the panel is drawn in (so it goes when the editor does).
 */
function usePanelController(props: ZmPadTemplateListPageProps): ZmPadElementListController {
  const route = useZmRoute();
  const canvas = useEditor();
  const [controller] = useState(() => {
    const existing = zmRegistry.findOrNull(ZmPadElementListController, props.tag);
    if (existing) return existing;
    const create = () =>
      zmRegistry.put(
        new ZmPadElementListController(props.resourceType, props.cid ?? null, defaultCataloguePorts(canvas)),
        { tag: props.tag },
      );
    return route ? zmRegistry.inRouteScope(route.id, create) : create();
  });
  return controller;
}

function MenuItem({ text, selected, onSelect }: { text: string; selected: boolean; onSelect: () => void }) {
  return (
    <DropdownMenu.Item
      data-testid="pad-menu-item"
      onSelect={onSelect}
      style={{
        height: 34,
        margin: '1px 0',
        padding: `0 ${w(12)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: sp(12),
        color: DARK,
        background: selected ? '#F1F4F6' : 'transparent',
        outline: 'none',
        cursor: 'pointer',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
      {selected && <img src="/assets/images/canvas_confirm.png" alt="" style={{ width: 14, height: 14 }} />}
    </DropdownMenu.Item>
  );
}

const Header = observer(function Header({ controller }: { controller: ZmPadElementListController }) {
  const firstRef = useRef<HTMLSpanElement>(null);
  const secondRef = useRef<HTMLSpanElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState({ left: 0, width: 0 });
  const selected = controller.titleIndex;
  const second = controller.secondTitle;
  useLayoutEffect(() => {
    const title = (selected === 1 ? secondRef : firstRef).current;
    const row = rowRef.current;
    if (!title || !row) return;
    const box = title.getBoundingClientRect();
    setBar({ left: box.left - row.getBoundingClientRect().left, width: box.width });
  }, [selected, second]);

  const title = (index: 0 | 1, text: string, ref: typeof firstRef) => (
    <span
      ref={ref}
      data-testid="pad-title"
      data-selected={selected === index}
      onClick={() => controller.selectCategoryListIndex(index)}
      style={{
        maxWidth: titleMaxWidth(),
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: sp(16),
        fontWeight: 600,
        color: selected === index ? DARK : '#80848B',
        cursor: 'pointer',
      }}
    >
      {text}
    </span>
  );
  return (
    <div ref={rowRef} style={{ position: 'relative' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {title(0, controller.firstTitle, firstRef)}
        <span style={{ width: w(24), flexShrink: 0 }} />
        {title(1, second, secondRef)}
        <span style={{ width: w(10), flexShrink: 0 }} />
        {controller.categories.length > 2 && (
          <DropdownMenu.Root>
            <DropdownMenu.Trigger asChild>
              <span data-testid="pad-more" role="button" style={{ display: 'inline-flex', cursor: 'pointer' }}>
                {ImageAsset.png('canvas_list_more', { width: 16, height: 16 })}
              </span>
            </DropdownMenu.Trigger>
            <DropdownMenu.Portal>
              <DropdownMenu.Content
                align="start"
                alignOffset={-62}
                sideOffset={-24}
                style={{
                  maxHeight: 388,
                  width: 194,
                  overflowY: 'auto',
                  scrollbarWidth: 'none',
                  background: '#fff',
                  boxShadow: '0 3px 6px rgba(0,0,0,0.2)',
                  zIndex: 1000,
                }}
              >
                {controller.categories.slice(1).map((category, i) => (
                  <MenuItem
                    key={category.id}
                    text={category.name}
                    selected={i + 1 === controller.shownCategoryIndex}
                    onSelect={() => controller.selectFirstCategory(i + 1)}
                  />
                ))}
              </DropdownMenu.Content>
            </DropdownMenu.Portal>
          </DropdownMenu.Root>
        )}
      </div>
      <div style={{ height: h(10) }} />
      <div style={{ position: 'relative', height: 2 }}>
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, background: argbToCss(0x4da7acb0) }}
        />
        <div
          data-testid="pad-indicator"
          style={{
            position: 'absolute',
            top: 0,
            height: 2,
            left: bar.left,
            width: bar.width,
            background: '#17D4D8',
            transition: 'left 250ms, width 250ms',
          }}
        />
      </div>
    </div>
  );
});

const LabelSelector = observer(function LabelSelector({ controller }: { controller: ZmPadElementListController }) {
  const category = controller.currentCategory;
  if (!category || category.labels.length === 0) return null;
  const open = controller.isLabelMenuOpen;
  return (
    <DropdownMenu.Root onOpenChange={(next) => controller.setLabelMenuOpen(next)}>
      <DropdownMenu.Trigger asChild>
        <div
          data-testid="pad-label-selector"
          role="button"
          style={{
            width: w(222),
            height: h(36),
            boxSizing: 'border-box',
            border: '1px solid #E5E6E7',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${w(12)}px`,
            fontSize: sp(14),
            color: DARK,
            cursor: 'pointer',
          }}
        >
          <span>{labelTitle(category.labels[controller.selectedLabelIndex] ?? '')}</span>
          <img
            src="/assets/images/canvas_arrow_up.png"
            alt=""
            style={{
              width: 16,
              height: 16,
              transform: open ? 'none' : 'rotate(180deg)',
              transition: 'transform 150ms',
            }}
          />
        </div>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="start"
          sideOffset={-8}
          style={{
            maxHeight: 206,
            width: w(222),
            overflowY: 'auto',
            scrollbarWidth: 'none',
            background: '#fff',
            boxShadow: '0 1px 5px 2px rgba(0,0,0,0.1)',
            zIndex: 1000,
          }}
        >
          {category.labels.map((label, index) => (
            <MenuItem
              key={label}
              text={labelTitle(label)}
              selected={index === controller.selectedLabelIndex}
              onSelect={() => controller.selectSecondCategory(index)}
            />
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
});

const PadCell = observer(function PadCell({
  controller,
  item,
}: {
  controller: ZmPadElementListController;
  item: ZmTemplateModel;
}) {
  const project = projectOf(item);
  return (
    <div
      data-testid="pad-cell"
      data-id={item.id}
      onClick={() => void controller.addAction(item)}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', height: 18, flexShrink: 0 }}>
        {!project && (
          <span onClick={stop} style={{ display: 'inline-flex' }}>
            <ZmButton
              testId="pad-collect"
              width={18}
              height={18}
              child={ImageAsset.png(item.is_like === 1 ? 'icon_collect_1' : 'icon_collect_0', {
                width: 18,
                height: 18,
              })}
              onTap={() => void controller.collectAction(item)}
            />
          </span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZmCataloguePicture controller={controller} item={item} />
      </div>
      <div
        style={{
          marginTop: h(22),
          height: h(24),
          flexShrink: 0,
          background: '#E3E9ED',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${w(6)}px`,
          fontSize: sp(12),
          color: DARK,
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {project ? translate('category_element_title') : item.name}
        </span>
      </div>
      {project?.isUploading && <UploadingLayer />}
    </div>
  );
});

const OfflineBanner = observer(function OfflineBanner({ controller }: { controller: ZmPadElementListController }) {
  if (controller.networkReachable) return null;
  return (
    <div
      data-testid="pad-offline"
      style={{
        background: argbToCss(0x14f43f31),
        padding: `${h(8)}px ${w(10)}px`,
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(6),
        color: '#F43F31',
        fontSize: sp(12),
      }}
    >
      <span style={{ width: 16, flexShrink: 0, fontWeight: 700, textAlign: 'center' }}>!</span>
      <span>{translate('home_000001')}</span>
    </div>
  );
});

/** The tablet side panel's template or element list, over the controller registered under its tag. */
export const ZmPadTemplateListPage = observer(function ZmPadTemplateListPage(props: ZmPadTemplateListPageProps) {
  const controller = usePanelController(props);
  let content: ReactNode = null;
  if (controller.categories.length === 0) {
    // A failed category request offers its retry, as the phone sheet does.
    if (controller.isNetworkError) {
      content = <ZmEmptyView type={ZmEmptyViewType.networkError} retry={() => void controller.requestCategoryData()} />;
    }
  } else {
    content = (
      <>
        <Header controller={controller} />
        <div style={{ height: h(16) }} />
        <LabelSelector controller={controller} />
        <div style={{ height: h(12) }} />
        <OfflineBanner controller={controller} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <ZmRefreshIndicator
            key={props.tag}
            testId="pad-list"
            controller={controller.refreshController}
            enablePullDown
            enablePullUp
            onRefresh={() => controller.requestData()}
            onLoading={() => controller.loadMoreData()}
            child={
              <ZmVirtualGrid
                testId="pad-grid"
                itemCount={controller.items.length}
                columns={2}
                mainAxisSpacing={16}
                crossAxisSpacing={10}
                cellHeight={142}
                itemKey={(index) => `${index}-${controller.items[index].id}`}
                renderItem={(index) => <PadCell controller={controller} item={controller.items[index]} />}
              />
            }
          />
        </div>
      </>
    );
  }
  return (
    <div
      data-testid="pad-template-list"
      data-tag={props.tag}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(26)}px ${w(24)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content}
    </div>
  );
});
