import type { CSSProperties } from 'react';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { VireoTapArea } from './vireo_tap_area';

export const kPlaceholderGrey = argbToCss(0xffe9ebee);
export const kTileGrey = argbToCss(0xffeef0f2);
export const kTitleColor = argbToCss(0xff252c36);
export const kDimmedText = argbToCss(0x99252c36);

/** Side margin of the page's rows. */
export const pageInset = () => w(16);
/** Gap between the tiles of a row. */
export const tileGap = () => w(ZmDeviceType.isPad ? 20 : 12);

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A light grey box of the given size: every loading placeholder is made of these. */
export function PlaceholderItem(props: { height: number; radius: number; width: number; left?: number }) {
  return (
    <div
      data-testid="home-placeholder"
      style={{
        flexShrink: 0,
        width: props.width,
        height: props.height,
        borderRadius: props.radius,
        marginLeft: props.left,
        background: kPlaceholderGrey,
      }}
    />
  );
}

/** A horizontally scrolling row of tiles. */
export function HorizontalRow(props: { height: number; testId?: string; children: React.ReactNode }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        height: props.height,
        display: 'flex',
        gap: tileGap(),
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: `0 ${pageInset()}px`,
        scrollbarWidth: 'none',
      }}
    >
      {props.children}
    </div>
  );
}

/** A section heading: the title on the left and, when given, "More" with its arrow on the right. */
export function ItemTitleWidget(props: { title: string; onMore?: () => void; testId?: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${pageInset()}px`,
        height: h(24),
        marginBottom: h(12),
      }}
    >
      <span
        data-testid="home-section-title"
        style={{ flex: 1, minWidth: 0, fontSize: sp(16), fontWeight: 600, color: kTitleColor, ...oneLine }}
      >
        {props.title}
      </span>
      {props.onMore ? (
        <VireoTapArea
          testId="home-section-more"
          onTap={props.onMore}
          style={{ display: 'flex', alignItems: 'center', fontSize: sp(13), color: kDimmedText }}
        >
          {translate('home_000002')}
          {ImageAsset.png('icon_home_section_more', { width: w(16), height: w(16) })}
        </VireoTapArea>
      ) : null}
    </div>
  );
}

/** The loading heading: a title bar and, on the right, a shorter bar where "More" will be. */
export function PlaceholderTitle(props: { pair: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${pageInset()}px`, marginBottom: h(12) }}>
      <PlaceholderItem height={h(20)} radius={4} width={w(120)} />
      <span style={{ flex: 1 }} />
      {props.pair ? <PlaceholderItem height={h(16)} radius={4} width={w(48)} /> : null}
    </div>
  );
}

/** A loading row: 5 grey tiles (4 for projects), optionally each with a caption bar. */
export function PlaceholderRow(props: {
  count: number;
  width: number;
  height: number;
  rowHeight: number;
  caption?: boolean;
  testId: string;
}) {
  return (
    <HorizontalRow height={props.rowHeight} testId={props.testId}>
      {Array.from({ length: props.count }, (_, i) => (
        <div key={i} style={{ flexShrink: 0, width: props.width }}>
          <PlaceholderItem height={props.height} radius={12} width={props.width} />
          {props.caption ? (
            <div style={{ marginTop: h(8) }}>
              <PlaceholderItem height={h(12)} radius={4} width={props.width * 0.7} />
            </div>
          ) : null}
        </div>
      ))}
    </HorizontalRow>
  );
}

/** The gap between sections. */
export const SectionGap = () => <div style={{ height: h(24) }} />;
