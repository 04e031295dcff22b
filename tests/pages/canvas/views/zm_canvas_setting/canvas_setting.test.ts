import { describe, expect, it } from 'vitest';
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { ZMCanvasUnit, ZMCanvasUnits } from '@/utils/zm_canvas_unit';
import { ZmUnitConverter } from '@/utils/zm_unit_util';

describe('canvas settings', () => {
  it('keeps a background colour and picture mutually exclusive', () => {
    const s = new ZMCanvasSetting();
    s.backgroundColor = '#FF123456';
    s.bgImagePath = '/p/bg.png';
    expect(s.backgroundColor).toBe('#FFFFFFFF');
    s.backgroundColor = '#FF00FF00';
    expect(s.bgImagePath).toBeNull();
    s.bgImagePath = null;
    expect(s.backgroundColor).toBe('#FF00FF00');
  });

  it.each([
    ['1.0', { width: 90, height: 200 }, { width: 90, height: 170 }],
    ['1.0', { width: 100, height: 170 }, { width: 100, height: 170 }],
    ['1.3', { width: 90, height: 200 }, { width: 90, height: 200 }],
  ])('version %s given page %j takes %j', (version, given, taken) => {
    const s = new ZMCanvasSetting();
    s.version = version;
    s.pageSize = given;
    expect(s.pageSize).toEqual(taken);
  });

  it('fails the page size when its own version is not a number', () => {
    const s = new ZMCanvasSetting();
    s.version = 'x';
    expect(() => (s.pageSize = { width: 1, height: 1 })).toThrow(/not a number/);
  });

  it('writes the keys stored documents carry, in their order, and reads them back', () => {
    const s = new ZMCanvasSetting();
    s.unit = ZMCanvasUnit.inch;
    s.offset = { x: 2.5, y: -1 };
    const json = s.toJson();
    // Saved designs and older module versions read these names.
    // prettier-ignore
    expect(Object.keys(json)).toEqual([
      'autoSave', 'autoSaveTime', 'backgroundColor', 'defaultScale', 'elementMaxHeight', 'elementMaxWidth',
      'elementMiniSize', 'grideColor', 'grideSpace', 'maxElementCount', 'maxScale', 'minScale', 'offset',
      'pageSize', 'rulerBackgroundColor', 'rulerTitleColor', 'showGrid', 'showHelpLine', 'showRuler', 'unit',
      'version',
    ]);
    expect(ZMCanvasSetting.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    [{ showGrid: 1 }, 'boolean'],
    [{ maxElementCount: 2.5 }, 'integer'],
    [{ elementMiniSize: '5' }, 'number'],
    [{ pageSize: [90, 170] }, 'object'],
    [{ unit: 3 }, 'text'],
  ])('refuses a value of the wrong type: %j', (map, kind) => {
    expect(() => ZMCanvasSetting.fromJson(map)).toThrow(kind);
  });

  it('copies a background picture onto a white page', () => {
    const s = new ZMCanvasSetting();
    s.bgImagePath = '/p/bg.png';
    s.bgImageName = 'bg.png';
    s.bgImageRect = { left: 1, top: 2, right: 3, bottom: 4 };
    const c = s.copy();
    expect([c.bgImagePath, c.bgImageName, c.backgroundColor]).toEqual(['/p/bg.png', 'bg.png', '#FFFFFFFF']);
    expect(c.bgImageRect).toEqual(s.bgImageRect);
  });

  it('reads units exactly and everything else as pixel', () => {
    expect(ZMCanvasUnits.fromValue('cm')).toBe(ZMCanvasUnit.centimeter);
    expect(ZMCanvasUnits.fromValue('MM')).toBe(ZMCanvasUnit.pixel);
    expect(ZMCanvasUnits.fromValue('')).toBe(ZMCanvasUnit.pixel);
    expect(ZMCanvasUnits.describe(ZMCanvasUnit.millimeter)).toBe('ZMCanvasUnit.millimeter');
  });

  it('converts points to millimetres dividing first', () => {
    expect(ZmUnitConverter.pointToMm(72)).toBe(25.4);
    expect(ZmUnitConverter.pointToMm(24)).toBe(8.466666666666665);
  });
});
