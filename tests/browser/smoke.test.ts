import { expect, it } from 'vitest';

it('draws on an OffscreenCanvas', () => {
  const c = new OffscreenCanvas(4, 4);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 4, 4);
  expect([...ctx.getImageData(1, 1, 1, 1).data]).toEqual([255, 0, 0, 255]);
});
