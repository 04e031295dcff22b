// In-page side of catalogue_scroll_bench.ts: a 1,000-tile catalogue grid scrolled frame by frame, ours against a plain
// hand-written virtual list of the same tiles.
import { createElement as h, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

/**
 * Scrolls `el` down by STEP a frame; each frame timed whole on the main
 * thread: at the frame's start the scroll, the list's scroll handling and its
 * render (flushed at once, as its own handler would in the same frame), then
 * style, layout, paint and commit (a message posted in the frame runs once
 * they are done). Also the most tiles mounted at once.
 */
async function scrollRun(el: HTMLElement): Promise<{ p95: number; median: number; maxTiles: number }> {
  el.scrollTop = 0;
  await nextFrame();
  await nextFrame();
  const times: number[] = [];
  let maxTiles = 0;
  const ends = new MessageChannel();
  for (let i = 0; i < FRAMES; i++) {
    times.push(
      await new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const start = performance.now();
          el.scrollTop += STEP;
          flushSync(() => el.dispatchEvent(new Event('scroll')));
          ends.port1.onmessage = () => resolve(performance.now() - start);
          ends.port2.postMessage(0);
        }),
      ),
    );
    maxTiles = Math.max(maxTiles, document.querySelectorAll('[data-tile]').length);
    // The browser's own scroll event of this step lands before the next one.
    await nextFrame();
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

/**
 * The baseline: a plain hand-written virtual list of the same tiles, the same
 * columns, gaps and padding: rows in view plus two above and below, each
 * placed by a transform inside a spacer as tall as the whole grid.
 */
function PlainVirtualGrid(): ReactNode {
  const el = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = el.current!;
    const read = () => setView({ top: box.scrollTop, width: box.clientWidth, height: box.clientHeight });
    read();
    box.addEventListener('scroll', read, { passive: true });
    return () => box.removeEventListener('scroll', read);
  }, []);
  const tileWidth = (view.width - 2 * 16 - (COLUMNS - 1) * 18) / COLUMNS;
  const row = (tileWidth * 29) / 20 + 12;
  const rows = Math.ceil(TILES / COLUMNS);
  const first = row > 0 ? Math.max(0, Math.floor(view.top / row) - 2) : 0;
  const last = row > 0 ? Math.min(rows - 1, Math.ceil((view.top + view.height) / row) + 2) : -1;
  const cells: ReactNode[] = [];
  for (let r = first; r <= last; r++) {
    for (let c = 0; c < COLUMNS; c++) {
      const i = r * COLUMNS + c;
      if (i >= TILES) break;
      cells.push(
        h(
          'div',
          {
            key: i,
            style: {
              position: 'absolute',
              left: 0,
              top: 0,
              width: tileWidth,
              height: row - 12,
              transform: `translate(${16 + c * (tileWidth + 18)}px, ${r * row}px)`,
            },
          },
          tile(i),
        ),
      );
    }
  }
  return h(
    'div',
    { id: 'plain', ref: el, style: { height: '100%', overflowY: 'auto' } },
    h('div', { style: { position: 'relative', height: rows * row } }, cells),
  );
}

function plainVirtual(root: Root): HTMLElement {
  flushSync(() => root.render(h(PlainVirtualGrid)));
  return document.getElementById('plain')!;
}

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  const container = document.getElementById('root')!;
  const results: Record<string, { p95: number; median: number; maxTiles: number; buildMs: number }> = {};
  const runs: Record<string, { p95: number[]; median: number[]; maxTiles: number; buildMs: number[] }> = {};
  // Rounds alternate which side goes first; the first round warms both up.
  for (let round = 0; round <= 4; round++) {
    const order = [
      ['base', plainVirtual],
      ['ours', ours],
    ] as const;
    for (const [name, build] of round % 2 ? [...order].reverse() : order) {
      const root = createRoot(container);
      const start = performance.now();
      const el = build(root);
      await nextFrame();
      const buildMs = performance.now() - start;
      const run = await scrollRun(el);
      root.unmount();
      if (round === 0) continue;
      const into = (runs[name] ??= { p95: [], median: [], maxTiles: 0, buildMs: [] });
      into.p95.push(run.p95);
      into.median.push(run.median);
      into.buildMs.push(buildMs);
      into.maxTiles = Math.max(into.maxTiles, run.maxTiles);
    }
  }
  const mid = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
  for (const [name, r] of Object.entries(runs)) {
    results[name] = { p95: mid(r.p95), median: mid(r.median), maxTiles: r.maxTiles, buildMs: mid(r.buildMs) };
  }
  return results;
};
(window as unknown as { benchReady: boolean }).benchReady = true;
