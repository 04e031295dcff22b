import { describe, expect, it } from 'vitest';
import { StringExtension } from '@/extensions/string_extension';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { toastDurationMs, toastText } from '@/custom_widgets/zm_loading/zm_loading';

describe('asset paths', () => {
  it.each([
    [ZmAsset.imagePath('icon_close'), 'assets/images/icon_close.png'],
    [ZmAsset.imagePath('icon_close', { suffix: 'gif' }), 'assets/images/icon_close.gif'],
    [ZmAsset.imagePath('assets/images/icon_close.png'), 'assets/images/icon_close.png'],
    [ZmAsset.imagePath('icon_close.png'), 'assets/images/icon_close.png.png'],
    [ZmAsset.svgPath('1'), 'assets/svgs/1.svg'],
    [ZmAsset.svgPath('assets/svgs/1.svg'), 'assets/svgs/1.svg'],
  ])('%s', (got, want) => expect(got).toBe(want));
});

describe('toDoubleSafe', () => {
  it.each([
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['-0.5', -0.5],
    ['Infinity', Infinity],
    ['12,5', null],
    ['abc', null],
    ['', null],
  ])('%j reads as %s', (text, value) => expect(StringExtension.toDoubleSafe(text)).toBe(value));
  it('reads NaN', () => expect(StringExtension.toDoubleSafe('NaN')).toBeNaN());
});

describe('colours and toasts', () => {
  it('turns ARGB with alpha above 0x7F into CSS without sign trouble', () => {
    expect(argbToCss(ZmAppColor.primaryColor)).toBe('rgba(23, 212, 216, 1)');
    expect(argbToCss(ZmAppColor.sizeColor)).toBe('rgba(37, 44, 54, 0.702)');
  });

  it.each([
    [13, 700],
    [14, 700],
    [20, 1000],
    [160, 8000],
    [161, 8000],
    [300, 8000],
  ])('a %d-character toast stays %d ms', (n, ms) => expect(toastDurationMs('x'.repeat(n))).toBe(ms));

  it('shows error_others for empty texts and the short network toast', () => {
    expect([toastText(''), toastText(null), toastText('network_error'), toastText('Saved')]).toEqual([
      'error_others',
      'error_others',
      'network_error_toast',
      'Saved',
    ]);
  });
});
