import { describe, expect, it } from 'vitest';
import {
  CanvasInfo,
  FileHeader,
  readCanvasDocument,
  writeCanvasDocument,
  ZmCanvasDocumentError,
  ZMCanvasTemplate,
  ZmElement,
  ZmFilmElement,
  ZmTextElement,
} from '@/pages/canvas/zm_element_model';
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';

const canvasInfo = { backgroundColor: '#FF00FF00', width: '90.0', height: '170.0', scale: '1.0', unit: 'mm' };
const header = { fileType: 'VireoDoc', version: '1.3' };

function doc(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({ canvasInfo, fileHeader: header, elements: [], ...overrides });
}

function failure(text: string): ZmCanvasDocumentError {
  try {
    readCanvasDocument(text);
  } catch (err) {
    expect(err).toBeInstanceOf(ZmCanvasDocumentError);
    return err as ZmCanvasDocumentError;
  }
  throw new Error('the document was accepted');
}

describe('canvas.json', () => {
  it("round-trips a written document to the same text, in both writers' key orders", () => {
    const film = new ZmFilmElement('phone_a');
    film.width = 75.5;
    const text = ZmTextElement.fromJson({ color: '#FF000000', text: 'Hi 你好', fontSize: '24.0', lineHeight: '1.2' });
    const group = ZmElement.fromJson({
      type: '1',
      elements: [
        { type: '0', image: 'a.png' },
        { type: '4', shapeID: '1' },
      ],
    });
    const info = CanvasInfo.fromJson({ ...canvasInfo, bgImageName: 'bg.png', cropWidth: '110.0' });
    const template = new ZMCanvasTemplate(info, [film, text, group], new FileHeader());

    const saved = writeCanvasDocument(template);
    expect(Object.keys(JSON.parse(saved) as object)).toEqual(['canvasInfo', 'fileHeader', 'elements']);
    expect(writeCanvasDocument(readCanvasDocument(saved))).toBe(saved);

    const own = JSON.stringify(template.toJson());
    expect(Object.keys(JSON.parse(own) as object)).toEqual(['canvasInfo', 'elements', 'fileHeader']);
    expect(JSON.stringify(readCanvasDocument(own).toJson())).toBe(own);
  });

  it('writes the film first and keeps element order', () => {
    const film = new ZmFilmElement('m');
    const a = ZmElement.fromJson({ type: '0' });
    const b = ZmElement.fromJson({ type: '0' });
    const t = new ZMCanvasTemplate(new CanvasInfo(), [film, a, b], new FileHeader());
    const ids = (JSON.parse(writeCanvasDocument(t)) as { elements: { elementID: string }[] }).elements.map(
      (e) => e.elementID,
    );
    expect(ids).toEqual([film.elementID, a.elementID, b.elementID]);
  });

  it('writes the background crop edges and reads the same rectangle back', () => {
    const setting = new ZMCanvasSetting();
    setting.bgImagePath = '/project/bg.png';
    setting.bgImageName = 'bg.png';
    setting.bgImageRect = { left: 10, top: 20, right: 110, bottom: 220 };
    const json = CanvasInfo.fromCanvasSetting(setting).toJson();
    expect([json.cropLeft, json.cropTop, json.cropWidth, json.cropHeight]).toEqual(['10.0', '20.0', '110.0', '220.0']);
    const back = new ZMCanvasSetting();
    CanvasInfo.fromJson(json).applyTo(back, '/work/p1');
    expect(back.bgImageRect).toEqual(setting.bgImageRect);
    expect([back.bgImagePath, back.backgroundColor]).toEqual(['/work/p1/bg.png', '#FFFFFFFF']);
  });

  it('writes zero crop keys and a null picture without a background picture', () => {
    const json = CanvasInfo.fromCanvasSetting(new ZMCanvasSetting()).toJson();
    expect(json).toMatchObject({ cropLeft: '0.0', cropHeight: '0.0', bgImageName: null, width: '90.0' });
  });

  it.each([
    ['1.3', '#FF00FF00'],
    ['1.2', '#FF00FF00'],
    ['1.0', '#FFFFFF'],
    ['0.9', '#FFFFFF'],
  ])('version %s opens with background %s', (version, colour) => {
    const t = readCanvasDocument(doc({ fileHeader: { fileType: 'anything', version } }));
    expect(t.canvasInfo.backgroundColor).toBe(colour);
  });

  it('reads defaults: no unit is millimetres, no size is a 0 x 0 page, unknown unit is pixel', () => {
    const bare = readCanvasDocument(doc({ canvasInfo: { backgroundColor: '#FFFFFFFF' } })).canvasInfo;
    expect([bare.unit, bare.width, bare.height]).toEqual([ZMCanvasUnit.millimeter, 0, 0]);
    const px = readCanvasDocument(doc({ canvasInfo: { ...canvasInfo, unit: 'MM' } })).canvasInfo;
    expect(px.unit).toBe(ZMCanvasUnit.pixel);
  });

  it('reads JSON numbers and booleans like their texts, keeping 2.0 apart from 2', () => {
    const numeric = JSON.stringify({
      canvasInfo: { backgroundColor: '#FFFFFFFF', width: 170, height: 90.5 },
      fileHeader: header,
      elements: [
        { type: 2.0, width: 12 },
        { type: 2, color: '#FF000000', text: 'x', isBold: true, fontSize: 30 },
      ],
    }).replace('"type":2,"width"', '"type":2.0,"width"');
    const t = readCanvasDocument(numeric);
    expect([t.canvasInfo.width, t.canvasInfo.height]).toEqual([170, 90.5]);
    // "2.0" is not an integer code and reads as an image, as its text form does.
    expect(t.elements.map((e) => e.constructor.name)).toEqual(['ZmImageElement', 'ZmTextElement']);
    expect((t.elements[1] as ZmTextElement).isBold).toBe(true);
  });

  it.each([
    ['not JSON', 'unreadable', '{"canvasInfo":'],
    ['a top-level array', 'unreadable', '[]'],
    ['no canvasInfo', 'unreadable', JSON.stringify({ fileHeader: header, elements: [] })],
    ['canvasInfo not an object', 'unreadable', doc({ canvasInfo: 'x' })],
    ['no backgroundColor', 'unreadable', doc({ canvasInfo: { width: '1' } })],
    ['no fileHeader', 'unreadable', JSON.stringify({ canvasInfo, elements: [] })],
    ['header without version', 'unreadable', doc({ fileHeader: { fileType: 'VireoDoc' } })],
    ['elements missing', 'unreadable', JSON.stringify({ canvasInfo, fileHeader: header })],
    ['elements not objects', 'unreadable', doc({ elements: ['x'] })],
    ['unknown element kind', 'unreadable', doc({ elements: [{ type: '9' }] })],
    ['text without text', 'unreadable', doc({ elements: [{ type: '2', color: '#FF000000' }] })],
    ['group children not an array', 'unreadable', doc({ elements: [{ type: '1', elements: {} }] })],
    ['a picture name leaving the folder', 'unreadable', doc({ elements: [{ type: '0', image: '../x.png' }] })],
    [
      'a background name leaving the folder',
      'unreadable',
      doc({ canvasInfo: { ...canvasInfo, bgImageName: '/etc/x' } }),
    ],
    ['version part not a number', 'unreadable', doc({ fileHeader: { fileType: 'x', version: '1.3a' } })],
    ['newer version', 'newerVersion', doc({ fileHeader: { fileType: 'x', version: '1.4' } })],
    ['newer minor part', 'newerVersion', doc({ fileHeader: { fileType: 'x', version: '1.10' } })],
    ['newer patch', 'newerVersion', doc({ fileHeader: { fileType: 'x', version: '1.3.1' } })],
  ])('%s is refused as %s', (_name, reason, text) => {
    const err = failure(text);
    expect(err.reason).toBe(reason);
    expect(err.messageKey).toBe(reason === 'newerVersion' ? 'app_upgrade_remind_text' : 'toast_load_fail');
  });

  it('names the element that failed', () => {
    expect(failure(doc({ elements: [{ type: '0' }, { type: '7' }] })).message).toContain('element 1: Invalid value: 7');
  });
});
