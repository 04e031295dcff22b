import type { ReactNode } from 'react';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { argbToCss } from '@/utils/zm_color_util';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';

export const kPadTextColor = 0xff252c36;
export const kPadBorderColor = 0xffe8e8e8;
export const kPadCurrentItemColor = 0xfff1f4f6;
export const kTileColor = 0x0f252c36;
export const kLabelColor = 0xb3000000;

/** A label of the phone panels: black at 70 %, 13 sp. */
export function PanelLabel({ children }: { children: ReactNode }) {
  return <span style={{ color: argbToCss(kLabelColor), fontSize: sp(13) }}>{children}</span>;
}

/** The phone card body, kept clear of the bottom safe area. */
export function PhoneBody({ height, children, testId }: { height?: number; children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: height === undefined ? undefined : h(height),
        paddingBottom: bottomBarHeight(),
        boxSizing: 'content-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

/** The tablet's framed button with the arrow that turns while its menu is open. */
export function PadMenuButton({ label, open, testId }: { label: ReactNode; open: boolean; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: h(36),
        border: `1px solid ${argbToCss(kPadBorderColor)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(10)}px`,
        color: argbToCss(kPadTextColor),
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      <span
        style={{
          display: 'inline-flex',
          transform: open ? 'none' : 'rotate(180deg)',
          transition: 'transform 150ms',
        }}
      >
        {ImageAsset.suffixName('canvas_arrow_up.png', w(16), w(16))}
      </span>
    </div>
  );
}

/** An indeterminate ring: the font is downloading. */
export function ProgressRing({ size, testId }: { size: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      role="progressbar"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${w(2)}px solid ${argbToCss(0x61000000)}`,
        borderTopColor: 'transparent',
        animation: 'zm-spin 0.8s linear infinite',
      }}
    >
      <style>{'@keyframes zm-spin { to { transform: rotate(360deg); } }'}</style>
    </span>
  );
}
