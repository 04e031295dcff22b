import type { ReactNode } from 'react';
import { argbToCss } from '@/utils/zm_color_util';
import { h, sp, w } from '@/utils/zm_size_util';

export const kPadTextColor = argbToCss(0xff252c36);
export const kPadBorder = `1px solid ${argbToCss(0xffe8e8e8)}`;

/** The heading of a tablet panel. */
export function ZmOperationHeading({ text, padding = 24 }: { text: string; padding?: number }) {
  return (
    <div style={{ padding: `0 ${w(padding)}px`, color: kPadTextColor, fontSize: sp(16), fontWeight: 600 }}>{text}</div>
  );
}

/** A tablet panel's frame: heading, the content, then a divider. */
export function ZmOperationFrame({
  heading,
  headingPadding,
  testId,
  children,
}: {
  heading: string;
  headingPadding?: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ paddingTop: h(16), display: 'flex', flexDirection: 'column' }}>
      <ZmOperationHeading text={heading} padding={headingPadding} />
      {children}
      <div style={{ height: h(16) }} />
      <div style={{ height: 0, borderTop: `1px solid ${argbToCss(0xfff1f1f1)}` }} />
    </div>
  );
}
