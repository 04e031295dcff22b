import { beforeAll, describe, expect, it } from 'vitest';
import { ZmPathModel } from '@/utils/svg/zm_path_model';
import { ZmSvgModel, SvgPolygon } from '@/utils/svg/zm_svg_model';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import { setZmLogSink } from '@/utils/zm_log_util';
import type { NodePlatform } from '@/platform/node/node_platform';
import { setUpModelPlatform } from '../../pages/canvas/zm_element_model/support';

const model = (xml: string) => ZmSvgModel.fromJson(ZmSvgParser.parseXmlText(xml));
const round = (r: Record<string, number>) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 1e6) / 1e6 + 0]));

let p: NodePlatform;
beforeAll(async () => {
  p = await setUpModelPlatform();
});

describe('outline parsing', () => {
  it('builds the intermediate map: attributes, children by name, groups as lists without their attributes', () => {
    const map = ZmSvgParser.parseXmlText(
      '<svg:svg xmlns:svg="http://www.w3.org/2000/svg" width="10"><!-- c --><svg:g id="lost"><svg:rect x="1"/><svg:path d="M0 0"/></svg:g></svg:svg>',
    );
    expect(map).toEqual({
      svg: 'http://www.w3.org/2000/svg',
      width: '10',
      g: [{ rect: { x: '1' } }, { path: { d: 'M0 0' } }],
    });
  });

  it('sorts group shapes by z-index, keeping document order on ties', () => {
    const m = model(
      '<svg width="1" height="1"><g><path id="c" z-index="3" d=""/><path id="a" z-index="1" d=""/><path id="b" d=""/><path id="b2" z-index="2" d=""/></g></svg>',
    );
    expect(m.drawPaths!.map((d) => d.id)).toEqual(['a', 'b', 'b2', 'c']);
  });

  it('prefers polygon over rect over circle over path as the single shape', () => {
    const m = model('<svg><polygon points="0 0 1 0 1 1"/><path d="M0 0"/><rect width="1"/><circle r="1"/></svg>');
    expect(m.drawPath?.kind).toBe('polygon');
    expect(model('<svg><circle r="1"/><path d="M0 0"/></svg>').drawPath?.kind).toBe('circle');
  });

  it.each([
    ['0,0,200,100', false],
    ['0 0 200', false],
    ['0 0 200 100', true],
  ])('a viewBox of "%s" is used: %s', (viewBox, used) => {
    expect(model(`<svg width="100" height="50" viewBox="${viewBox}"/>`).hasViewBox).toBe(used);
  });

  it.each([
    ['malformed XML', '<svg><path></svg>', 'XML parse failed'],
    ['an empty document', '', 'empty'],
    ['an entity declaration', '<!DOCTYPE svg [<!ENTITY x SYSTEM "file:///etc/passwd">]><svg width="&x;"/>', 'entity'],
    ['a bad number', '<svg width="10mm"/>', 'Invalid double'],
    ['a bad z-index', '<svg><g><path z-index="x"/></g></svg>', 'Invalid integer'],
    ['a nested group item', '<svg><g><g><path/></g></g></svg>', 'not a path'],
    ['an unsupported group item', '<svg><g><line/></g></svg>', 'not a path'],
    ['bad path data', '<svg><path d="M 0 0 L x"/></svg>', 'Invalid path data'],
  ])('fails on %s', (_name, xml, message) => {
    expect(() => model(xml).getPath({ x: 1, y: 1 })).toThrow(message);
  });

  it('reads a film outline from disk and logs a missing file before failing', async () => {
    const root = p.files.rootPath('documents')!;
    await p.files.writeText(
      `${root}/f/film.svg`,
      '<svg width="70" height="150"><rect width="70" height="150" rx="8"/></svg>',
    );
    expect((await ZmSvgParser.parseXMLDataToSvgModel(`${root}/f/film.svg`, false)).width).toBe(70);
    const lines: string[] = [];
    setZmLogSink((_l, line) => lines.push(line));
    await expect(ZmSvgParser.parseXMLDataToSvgModel(`${root}/nothing.svg`, false)).rejects.toThrow('empty');
    setZmLogSink(null);
    expect(lines.some((l) => l.includes(`svg解析失败，文件读取失败：${root}/nothing.svg`))).toBe(true);
  });

  it('writes the model back to its intermediate map', () => {
    const m = model(
      '<svg width="100" height="50" viewBox="0 0 200 100"><rect x="1" width="4" height="2" hollow="1"/></svg>',
    );
    const again = ZmSvgModel.fromJson(m.toJson());
    expect(again.toJson()).toEqual(m.toJson());
    expect(again.drawPath?.hollow).toBe(true);
  });
});

describe('drawing paths', () => {
  it('scales the view box onto width and height before the box scale', () => {
    const m = model('<svg width="100" height="50" viewBox="0 0 200 100"><rect width="200" height="100"/></svg>');
    expect(round({ ...m.getPath({ x: 2, y: 2 }).bounds() })).toEqual({ left: 0, top: 0, right: 200, bottom: 100 });
  });

  it('corrects for the stroke width', () => {
    const m = model(
      '<svg width="100" height="100" viewBox="0 0 100 100"><rect width="98" height="98" stroke-width="2"/></svg>',
    );
    expect(round({ ...m.getPath({ x: 1, y: 1 }).bounds() })).toEqual({ left: -1, top: -1, right: 99, bottom: 99 });
  });

  it('moves by the offset last', () => {
    const m = model('<svg width="10" height="10"><circle cx="5" cy="5" r="5"/></svg>');
    expect(round({ ...m.getPath({ x: 1, y: 1 }, { offset: { x: 3, y: 4 } }).bounds() })).toEqual({
      left: 3,
      top: 4,
      right: 13,
      bottom: 14,
    });
  });

  it('drops the odd last polygon number and fails on a bad one', () => {
    const poly = new SvgPolygon();
    poly.points = '0 0 10 0 10 10 5';
    expect(poly.pointList()).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ]);
    poly.points = '0 0  1 1';
    expect(() => poly.buildPath()).toThrow('Invalid double');
  });

  it('yields Path2D data the runtime accepts', () => {
    const m = model('<svg width="10" height="10"><path d="M0 0 h10 v10 a5 5 0 0 1 -10 0 z"/></svg>');
    const path = m.getPath({ x: 1, y: 1 });
    expect(path.toSvgPathData()).toMatch(/^M0 0 L10 0 L10 10 C/);
    const ctx = p.imageCodec.createCanvas(20, 20).getContext2d();
    ctx.fill(path.toPath2D());
    expect(ctx.getImageData(5, 5, 1, 1).data[3]).toBe(255);
  });
});

describe('path measures', () => {
  it('measures contours, points and directions along them', () => {
    const path = new ZmPathModel().moveTo(0, 0).lineTo(10, 0).lineTo(10, 10).close().moveTo(50, 50).lineTo(50, 53);
    const [triangle, line] = path.computeMetrics();
    expect(triangle.length).toBeCloseTo(20 + Math.SQRT2 * 10, 9);
    expect(triangle.isClosed).toBe(true);
    expect([line.length, line.isClosed]).toEqual([3, false]);
    const t = triangle.getTangentForOffset(15)!;
    expect(round({ ...t.position })).toEqual({ x: 10, y: 5 });
    expect(t.angle).toBeCloseTo(Math.PI / 2, 9);
  });

  it('measures a circle and cuts a quarter of it', () => {
    const circle = new ZmPathModel().addArc(0, 0, 10, 10, 0, 2 * Math.PI);
    const [c] = circle.computeMetrics();
    expect(c.length).toBeCloseTo(2 * Math.PI * 10, 2);
    const quarter = c.extractPath(0, c.length / 4);
    const [q] = quarter.computeMetrics();
    expect(q.length).toBeCloseTo((Math.PI * 10) / 2, 2);
    const end = q.getTangentForOffset(q.length)!.position;
    expect([end.x, end.y].map((v) => Math.round(v * 100) / 100 + 0)).toEqual([0, 10]);
  });

  it('cuts a stretch spanning several pieces and keeps its length', () => {
    const [m] = new ZmPathModel().moveTo(0, 0).lineTo(10, 0).quadTo(20, 0, 20, 10).computeMetrics();
    const piece = m.extractPath(5, m.length - 2).computeMetrics()[0];
    expect(piece.length).toBeCloseTo(m.length - 7, 2);
  });
});
