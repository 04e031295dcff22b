import type { ReactNode } from 'react';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { h, sp, w } from '@/utils/zm_size_util';
import { argbToCss } from '@/utils/zm_color_util';

const kHeading = argbToCss(0xff252c36);
export const kPadBoxColor = argbToCss(0xfff5f6f6);
const kDivider = argbToCss(0xfff1f1f1);

/** A tablet column section: heading, content, divider. */
export function ZmPadSection({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ paddingTop: h(16) }}>
      <div style={{ marginLeft: w(24), fontSize: sp(16), fontWeight: 600, color: kHeading }}>{title}</div>
      <div style={{ height: h(14) }} />
      {children}
      <div style={{ height: h(16) }} />
      <div style={{ borderTop: `1px solid ${kDivider}`, height: 0 }} />
    </div>
  );
}

export interface ZmPadIconItem {
  key: string;
  icon: string;
  testId: string;
  onTap: () => void;
  onLongPressStart?: () => void;
  onLongPressEnd?: () => void;
}

/** A row of tablet icon buttons spread over a grey box. */
export function ZmPadIconRow({ items, height, width }: { items: ZmPadIconItem[]; height: number; width?: number }) {
  return (
    <div
      style={{
        background: kPadBoxColor,
        height,
        width,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        borderRadius: w(4),
      }}
    >
      {items.map((item) => (
        <ZmButton
          key={item.key}
          testId={item.testId}
          onTap={item.onTap}
          onLongPressStart={item.onLongPressStart}
          onLongPressEnd={item.onLongPressEnd}
          child={<img src={`/${item.icon}`} alt="" draggable={false} style={{ width: w(24), height: w(24) }} />}
        />
      ))}
    </div>
  );
}
