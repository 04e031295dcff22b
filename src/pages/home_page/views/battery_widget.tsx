import { useEffect, useRef } from 'react';
import { BatteryPainter } from '@/models/zmSpec/battery_painter';
import type { ZmBattery } from '@/models/zmSpec/zm_battery';
import { h, w, zmScreen } from '@/utils/zm_size_util';
import { batteryLook } from '../models/home_printer_look';
import { css } from './home_colors';

/** The battery icon; nothing without a battery code. */
export function BatteryWidget({ battery }: { battery: ZmBattery | null }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const width = w(26);
  const height = h(12);
  const look = battery === null ? null : batteryLook(battery);
  const color = look === null ? null : css(look.color);
  const quarters = look?.quarters ?? 0;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || color === null) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    new BatteryPainter(color, quarters).paint(
      ctx,
      { width, height },
      { width: zmScreen.scaleWidth, height: zmScreen.scaleHeight },
    );
  }, [color, quarters, width, height]);
  if (look === null) return null;
  return (
    <canvas
      ref={ref}
      data-testid="battery-widget"
      data-color={color ?? ''}
      data-quarters={quarters}
      style={{ width, height, display: 'block' }}
    />
  );
}
