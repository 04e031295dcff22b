import type { Canvas2DContext } from '@/platform/image_codec';

const LEVEL_FILL = [0, 0.25, 0.5, 0.75, 1] as const;

/**
 * The battery icon: outlined body, filled terminal on the right and a level
 * bar 0, 25, 50, 75 or 100 % full, all in one colour. Lengths are design
 * units, scaled by the screen's width and height factors.
 */
export class BatteryPainter {
  private readonly fill: number;

  constructor(
    readonly color: string,
    /** 0 to 4; values outside are clamped. */
    readonly level: number,
  ) {
    this.fill = LEVEL_FILL[Math.max(0, Math.min(4, Math.trunc(level) || 0))];
  }

  paint(ctx: Canvas2DContext, size: { width: number; height: number }, scale = { width: 1, height: 1 }): void {
    const { width: W, height: H } = size;
    const w = (units: number) => units * scale.width;
    const h = (units: number) => units * scale.height;
    ctx.save();
    ctx.strokeStyle = this.color;
    ctx.fillStyle = this.color;
    ctx.lineWidth = 1;

    ctx.beginPath();
    ctx.roundRect(0, 0, W - w(3), H, 3);
    ctx.stroke();

    const terminalHeight = h(5);
    ctx.beginPath();
    ctx.roundRect(W - w(1.5), (H - terminalHeight) / 2, w(1.5), terminalHeight, [0, 2, 2, 0]);
    ctx.fill();

    const levelWidth = this.fill * (W - w(4) - w(2.5));
    if (levelWidth > 0) {
      ctx.beginPath();
      ctx.roundRect(w(2), h(2), levelWidth, H - h(4), 2);
      ctx.fill();
    }
    ctx.restore();
  }
}
