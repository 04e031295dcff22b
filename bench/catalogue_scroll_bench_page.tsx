// In-page side of catalogue_scroll_bench.ts: a 1,000-tile catalogue grid scrolled frame by frame, ours against every tile built.
import { createElement as h, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ZmRefreshIndicator, ZmVirtualGrid } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator';
import { ZmRefreshIndicatorController } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';

const TILES = 1000;
const FRAMES = 240;
const STEP = 40;
const COLUMNS = 3;

function cover(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 200;
  canvas.height = 290;
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 200, 290);
  g.addColorStop(0, '#17D4D8');
  g.addColorStop(1, '#F43F31');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 200, 290);
  return canvas.toDataURL('image/png');
}

const picture = cover();

/** A tile as the catalogue draws one: bordered, a picture, and a bar with two buttons. */
function tile(index: number): ReactNode {
  return h(
    'div',
    {
      'data-tile': '',
      style: {
        height: '100%',
        border: '1px solid #F0F0F0',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      },
    },
    h('img', { src: picture, alt: '', style: { flex: 1, minHeight: 0, objectFit: 'contain', padding: 8 } }),
    h(
      'div',
      { style: { aspectRatio: '50 / 17', background: '#F4F4F4', display: 'flex', justifyContent: 'space-between' } },
      h('span', null, '☆'),
      h('span', null, String(index)),
    ),
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Scrolls `el` down by STEP each frame; the frame times and the most tiles mounted at once. */
async function scrollRun(el: HTMLElement): Promise<{ p95: number; median: number; maxTiles: number }> {
  el.scrollTop = 0;
  await nextFrame();
  await nextFrame();
  const times: number[] = [];
  let maxTiles = 0;
  let last = await nextFrame();
  for (let i = 0; i < FRAMES; i++) {
    el.scrollTop += STEP;
    const now = await nextFrame();
    times.push(now - last);
    last = now;
    maxTiles = Math.max(maxTiles, document.querySelectorAll('[data-tile]').length);
  }
  times.sort((a, b) => a - b);
  return { p95: times[Math.floor(times.length * 0.95)], median: times[times.length >> 1], maxTiles };
}

function ours(root: Root): HTMLElement {
  const controller = new ZmRefreshIndicatorController();
  flushSync(() =>
    root.render(
      h(ZmRefreshIndicator, {
        controller,
        enablePullDown: true,
        enablePullUp: false,
        onRefresh: () => {},
        onLoading: () => {},
        child: h(ZmVirtualGrid, {
          testId: 'grid',
          itemCount: TILES,
          columns: COLUMNS,
          mainAxisSpacing: 12,
          crossAxisSpacing: 18,
          childAspectRatio: 20 / 29,
          paddingHorizontal: 16,
          itemKey: (i: number) => String(i),
          renderItem: tile,
        }),
      }),
    ),
  );
  return document.querySelector<HTMLElement>('[data-testid="grid"]')!;
}

/** The baseline: the same tiles in one CSS grid, all of them built. */
function everyTile(root: Root): HTMLElement {
  flushSync(() =>
    root.render(
      h(
        'div',
        { id: 'plain', style: { height: '100%', overflowY: 'auto' } },
        h(
          'div',
          {
            style: {
              display: 'grid',
              gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
              gap: '12px 18px',
              padding: '0 16px',
            },
          },
          Array.from({ length: TILES }, (_, i) => h('div', { key: i, style: { aspectRatio: '20 / 29' } }, tile(i))),
        ),
      ),
    ),
  );
  return document.getElementById('plain')!;
}

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  const container = document.getElementById('root')!;
  const results: Record<string, { p95: number; median: number; maxTiles: number; buildMs: number }> = {};
  for (const [name, build] of [
    ['base', everyTile],
    ['ours', ours],
  ] as const) {
    const root = createRoot(container);
    const start = performance.now();
    const el = build(root);
    await nextFrame();
    const buildMs = performance.now() - start;
    await scrollRun(el); // warm-up
    results[name] = { ...(await scrollRun(el)), buildMs };
    root.unmount();
  }
  return results;
};
(window as unknown as { benchReady: boolean }).benchReady = true;
