import { w, h } from '@/utils/zm_size_util';

/** The rectangle of the short underline below a selected tab of width W and height H. */
export function shortUnderLineRect(tabLeft: number, tabWidth = w(160), tabHeight = 32) {
  const width = w(30);
  return { left: tabLeft + (tabWidth - width) / 2, top: tabHeight, width, height: h(3), radius: 9 };
}

/** A short #42DCDF underline just below the selected tab. */
export function ShortUnderLineTabIndicator({ tabWidth, tabHeight }: { tabWidth: number; tabHeight: number }) {
  const r = shortUnderLineRect(0, tabWidth, tabHeight);
  return (
    <span
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        borderRadius: r.radius,
        background: '#42DCDF',
      }}
    />
  );
}
