import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { zmLoadingOverlay, ZmLoading, configLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmTapThrottle } from '@/custom_widgets/zm_button/zm_tap_throttle';
import {
  MyAlertAction,
  MyAlertActionStyle,
  myAlertLayout,
  padRowStyle,
  showBottomSheetAlert,
  showDefaultAlert,
} from '@/custom_widgets/zm_alert/zm_alert';
import { zmOverlay } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { ImageClipPainter } from '@/custom_widgets/zm_clip_image/image_clip_painter';
import { ZmDrawTextCanvas } from '@/extensions/zm_draw_text_canvas';
import type { Canvas2DContext } from '@/platform';
import { ZmPathModel } from '@/utils/svg/zm_path_model';
import { defaultTextStyle, setTextMeasureContext } from '@/utils/text_layout/zm_text_layout';
import { FileImageEx } from '@/extensions/file_image_ex';
import { toPage } from '@/extensions/zm_navigator_extension';
import { zmNavigator } from '@/routers/zm_navigator';
import { startShell } from '../support/shell_harness';

describe('tap throttle', () => {
  it.each([
    [700, [0, 500, 800], [true, false, true]],
    [
      300,
      [0, 100, 200, 300, 400, 500, 600, 700, 800, 900],
      [true, false, false, true, false, false, true, false, false, true],
    ],
  ])('window %d ms over taps %j', (window, times, accepted) => {
    const throttle = new ZmTapThrottle(window);
    expect(times.map((t) => throttle.accept(t))).toEqual(accepted);
  });
});

describe('loading and toast overlay', () => {
  afterEach(() => {
    vi.useRealTimers();
    ZmLoading.hideLoading();
    configLoading();
  });

  it('shows one item at a time; a toast ends by its own timer, hideLoading removes it at once', () => {
    vi.useFakeTimers();
    ZmLoading.showLoading();
    expect(zmLoadingOverlay.item?.kind).toBe('loading');
    ZmLoading.showToast('x'.repeat(20));
    expect(zmLoadingOverlay.item).toMatchObject({ kind: 'toast', durationMs: 1000 });
    vi.advanceTimersByTime(999);
    expect(zmLoadingOverlay.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(zmLoadingOverlay.isShowing).toBe(false);

    ZmLoading.showToast('a');
    ZmLoading.hideLoading();
    expect(zmLoadingOverlay.isShowing).toBe(false);
  });

  it('a later toast does not end early on the timer of the one it replaced', () => {
    vi.useFakeTimers();
    ZmLoading.showToast('short');
    vi.advanceTimersByTime(600);
    ZmLoading.showToast('x'.repeat(40));
    vi.advanceTimersByTime(200);
    expect(zmLoadingOverlay.item).toMatchObject({ kind: 'toast', text: 'x'.repeat(40) });
  });

  it('keeps the interaction flag the last showLoading set', () => {
    ZmLoading.showLoading();
    ZmLoading.showToast('t');
    expect(zmLoadingOverlay.userInteractions).toBe(false);
    ZmLoading.showLoading({ userInteractions: true });
    ZmLoading.showToast('t');
    expect(zmLoadingOverlay.userInteractions).toBe(true);
  });
});

describe('alerts and sheets', () => {
  it('the default alert is an overlay entry: the back action leaves it, a button answers it', async () => {
    await startShell();
    void zmNavigator.push({ name: '/creation', build: () => 'creation' });
    const confirmTap = vi.fn();
    const answer = showDefaultAlert({ title: 'alert_title', message: 'm', cancelText: 'btn_cancel', confirmTap });
    expect(zmOverlay.entries).toHaveLength(1);
    zmNavigator.handleBack();
    expect(zmOverlay.entries).toHaveLength(1);
    expect(zmNavigator.currentRouteName).toBe('/');
    const card = zmOverlay.entries[0].view as { props: { onConfirm: () => void } };
    card.props.onConfirm();
    card.props.onConfirm();
    expect(await answer).toBe(true);
    expect(confirmTap).toHaveBeenCalledTimes(1);
    expect(zmOverlay.entries).toHaveLength(0);
  });

  it('the choice sheet is a route: the back action closes it without calling back', async () => {
    const { global } = await startShell();
    for (const app of [{}, { bundle_id: 'x.vezudoravava' }]) {
      global.setInitialParameter({ appInfo: app });
      const onChoice = vi.fn();
      void showBottomSheetAlert(['canva_000008', 'canva_000009'], 'msg', onChoice, 'Save As Project');
      expect(zmNavigator.top?.modal).toBe(app.bundle_id ? 'dialog' : 'sheet');
      expect(zmNavigator.top?.name).toBeNull();
      zmNavigator.handleBack();
      expect(zmNavigator.stack).toHaveLength(1);
      expect(onChoice).not.toHaveBeenCalled();
    }
  });

  it.each([
    [1, [{ fill: '#17D4D8', text: '#fff', border: 'none', radius: 0, height: 52, marginTop: 26 }]],
    [
      2,
      [
        { fill: '#17D4D8', radius: 10, height: 48 },
        { fill: '#fff', border: 'top', radius: 0, height: 52 },
      ],
    ],
    [3, [{ fill: '#17D4D8' }, { fill: '#fff', border: 'all', radius: 10 }, { border: 'top' }]],
  ])('tablet panel rows for %d actions', (count, rows) => {
    rows.forEach((row, i) => expect(padRowStyle(i, count)).toMatchObject(row));
  });

  const cancel = new MyAlertAction('Cancel', MyAlertActionStyle.cancel);
  const confirm = new MyAlertAction('OK', MyAlertActionStyle.confirm);
  const other = new MyAlertAction('More', MyAlertActionStyle.confirm);
  it.each([
    [[cancel], [['Cancel', 219.5, false]]],
    [
      [confirm, other],
      [
        ['OK', 219.5, false],
        ['More', 219.5, true],
      ],
    ],
    [
      [cancel, confirm],
      [
        ['Cancel', 219.5, false],
        ['OK', 219.5, true],
      ],
    ],
    [
      [confirm, cancel],
      [
        ['Cancel', 219.5, false],
        ['OK', 219.5, false],
      ],
    ],
    [
      [cancel, confirm, other],
      [
        ['OK', 440, false],
        ['More', 440, false],
        ['Cancel', 440, false],
      ],
    ],
  ])('MyAlert lays out %#', (actions, cells) => {
    const layout = myAlertLayout(actions as MyAlertAction[]);
    expect(layout.cells.map((c) => [c.action.title, c.width, c.lineBefore])).toEqual(cells);
  });
});

describe('toPage', () => {
  function ZmShapeImageEditPage() {
    return null;
  }
  ZmShapeImageEditPage.pageName = 'ZmShapeImageEditPage';
  function MattingPadPage() {
    return null;
  }
  MattingPadPage.pageName = 'MattingPadPage';

  it('on a phone pushes an opaque page under "/" + its name, once', async () => {
    await startShell();
    void toPage(() => createElement(ZmShapeImageEditPage), { transition: 'fadeIn' });
    void toPage(() => createElement(ZmShapeImageEditPage));
    expect(zmNavigator.stack.map((r) => r.name)).toEqual(['/', '/ZmShapeImageEditPage']);
    expect(zmNavigator.top).toMatchObject({ opaque: true, transition: 'fadeIn', duration: 150 });
  });

  it('on a tablet fades the first card in and slides the next up, whatever was asked', async () => {
    const { global } = await startShell();
    global.setInitialParameter({ appInfo: { bundle_id: 'a.vezudoravava' } });
    const result = toPage<string>(() => createElement(ZmShapeImageEditPage), { transition: 'rightToLeft' });
    expect(zmNavigator.top).toMatchObject({ opaque: false, transition: 'fadeIn' });
    void toPage(() => createElement(MattingPadPage));
    expect(zmNavigator.top).toMatchObject({ opaque: false, transition: 'downToUp' });
    expect(zmNavigator.cardDepth).toBe(2);
    zmNavigator.pop();
    zmNavigator.pop('picked');
    expect(await result).toBe('picked');
  });
});

describe('painting helpers', () => {
  function recorder() {
    const calls: unknown[][] = [];
    const ctx = {
      font: '',
      fillStyle: '' as unknown,
      textBaseline: 'alphabetic' as CanvasTextBaseline,
      textAlign: 'start' as CanvasTextAlign,
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low' as ImageSmoothingQuality,
      save: () => calls.push(['save']),
      restore: () => calls.push(['restore']),
      translate: (x: number, y: number) => calls.push(['translate', x, y]),
      rotate: (a: number) => calls.push(['rotate', a]),
      fillText: (t: string, x: number, y: number) => calls.push(['fillText', t, x, y]),
      measureText: () => ({ width: 10 }) as TextMetrics,
      drawImage: (...args: unknown[]) => calls.push(['drawImage', ...args.slice(1)]),
    };
    return { ctx, calls };
  }

  it.each([
    ['at its natural size', 400, 300, [100, 50, 200, 200], [0, 0, 400, 300]],
    // The rectangle is in natural pixels; a large picture's drawable holds a quarter of them each way.
    ['from a drawable a quarter the size', 100, 75, [25, 12.5, 50, 50], [0, 0, 100, 75]],
  ])(
    'draws the clip rectangle of a picture %s stretched over the box; the zero rectangle means the whole picture',
    (_, dw, dh, clip, whole) => {
      const { ctx, calls } = recorder();
      const image = {
        width: 400,
        height: 300,
        drawable: {} as CanvasImageSource,
        drawableWidth: dw,
        drawableHeight: dh,
      };
      new ImageClipPainter({ left: 100, top: 50, right: 300, bottom: 250 }, image).paint(ctx, {
        width: 50,
        height: 50,
      });
      new ImageClipPainter({ left: 0, top: 0, right: 0, bottom: 0 }, image).paint(ctx, { width: 80, height: 60 });
      expect(calls).toEqual([
        ['drawImage', ...clip, 0, 0, 50, 50],
        ['drawImage', ...whole, 0, 0, 80, 60],
      ]);
      expect(ctx.imageSmoothingQuality).toBe('high');
    },
  );

  describe('text on a path', () => {
    // Every character 10 wide; a line 12 high with its baseline 9 below the top.
    const measuring = {
      font: '',
      measureText: () => ({ width: 10, fontBoundingBoxAscent: 9, fontBoundingBoxDescent: 3 }) as TextMetrics,
    } as unknown as Canvas2DContext;
    const textStyle = { ...defaultTextStyle({ fontFamily: 'Noto Sans', fontSize: 12 }), color: '#FF000000' };
    const draw = (text: string, path: ZmPathModel) => {
      const { ctx, calls } = recorder();
      setTextMeasureContext(measuring);
      try {
        ZmDrawTextCanvas.drawTextOnPath(ctx, text, path, textStyle);
      } finally {
        setTextMeasureContext(null);
      }
      return calls;
    };

    it('lays characters along the path, centred, and stops when the contours run out', () => {
      const calls = draw('ABCDE', new ZmPathModel().moveTo(0, 0).lineTo(25, 0).moveTo(0, 100).lineTo(0, 105));
      const texts = calls.filter((c) => c[0] === 'fillText');
      // A at 5, B at 15, C at 25 (passes the end), then D on the second contour; E finds none left.
      expect(texts.map((c) => c[1])).toEqual(['A', 'B', 'C', 'D']);
      expect(calls.filter((c) => c[0] === 'translate')).toEqual([
        ['translate', 5, 0],
        ['translate', 15, 0],
        ['translate', 25, 0],
        ['translate', 0, 105],
      ]);
      // Top-left corner at (-5, -6): the baseline is the ascent (9) below the top.
      expect(texts[0]).toEqual(['fillText', 'A', -5, -6 + 9]);
      expect(calls.filter((c) => c[0] === 'rotate')[3]).toEqual(['rotate', Math.PI / 2]);
    });

    it('draws the last character that starts on a contour shorter than the text, at its end, and stops', () => {
      const r = 22 / (2 * Math.PI);
      const calls = draw('ABCD', new ZmPathModel().addArc(50, 50, r, r, 0, 2 * Math.PI));
      expect(calls.filter((c) => c[0] === 'fillText').map((c) => c[1])).toEqual(['A', 'B', 'C']);
      const [, x, y] = calls.filter((c) => c[0] === 'translate')[2] as number[];
      expect(x).toBeCloseTo(50 + r, 6);
      expect(y).toBeCloseTo(50, 6);
    });

    it('draws nothing for an empty text or a path without contours', () => {
      expect([...draw('', new ZmPathModel().moveTo(0, 0).lineTo(9, 0)), ...draw('A', new ZmPathModel())]).toEqual([]);
    });
  });
});

describe('file image keys', () => {
  it('are equal only for the same path, length and update time', async () => {
    const { p } = await startShell();
    const path = `${p.files.rootPath('cache')}/thumb.png`;
    await p.files.writeBytes(path, new Uint8Array([1, 2, 3]));
    const a = await FileImageEx.create(path, 10);
    expect(a.equals(await FileImageEx.create(path, 10))).toBe(true);
    expect(a.equals(await FileImageEx.create(path, 11))).toBe(false);
    await p.files.writeBytes(path, new Uint8Array([1, 2, 3, 4]));
    expect(a.equals(await FileImageEx.create(path, 10))).toBe(false);
    await expect(FileImageEx.create(`${path}.missing`, 1)).rejects.toThrow(/no file/);
  });
});
