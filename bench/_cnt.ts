import { runBenchPage } from './bench_page';
await runBenchPage<unknown>('bench/editor_drag_bench.html', {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  run: async (page) => {
    const from = (await page.evaluate('setupScene(100)')) as { x: number; y: number };
    await page.evaluate(`(() => {
      const w = window; w.__renders = new Map();
      const hook = w.__REACT_DEVTOOLS_GLOBAL_HOOK__;
      const visit = (f) => { for (let c = f; c; c = c.sibling) { if ((c.flags & 1) && c.type && typeof c.type !== 'string') { const t = c.type; const n = t.displayName || t.name || (t.render && t.render.name) || (t.type && (t.type.displayName || t.type.name)) || '?'; w.__renders.set(n, (w.__renders.get(n) || 0) + 1); } if (c.child) visit(c.child); } };
      hook.onCommitFiberRoot = (id, root) => { visit(root.current); };
    })()`);
    const frame = () => page.evaluate('new Promise((r) => requestAnimationFrame(() => r()))');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await frame();
    await page.evaluate('__renders.clear(); changes.clear(); causes.clear()');
    for (let i = 1; i <= 110; i++) {
      const a = (i / 110) * 4 * Math.PI;
      await page.mouse.move(from.x + 40 * Math.sin(a), from.y + 40 - 40 * Math.cos(a));
      await frame();
    }
    console.log(JSON.stringify(await page.evaluate('[...causes].sort((a,b)=>b[1]-a[1]).slice(0,40)'), null, 0));
    return null;
  },
});
