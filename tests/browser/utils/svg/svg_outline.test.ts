import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { ZmSvgModel } from '@/utils/svg/zm_svg_model';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';

beforeAll(() => {
  setPlatform({ kind: 'web', imageCodec: new WebImageCodec() } as unknown as Platform);
});

describe('outlines with the browser XML parser', () => {
  it('builds the same intermediate map as in Node', () => {
    const map = ZmSvgParser.parseXmlText(
      '<svg:svg xmlns:svg="http://www.w3.org/2000/svg" width="10"><!-- c --><svg:g id="lost"><svg:rect x="1"/><svg:path d="M0 0"/></svg:g></svg:svg>',
    );
    expect(map).toEqual({
      svg: 'http://www.w3.org/2000/svg',
      width: '10',
      g: [{ rect: { x: '1' } }, { path: { d: 'M0 0' } }],
    });
  });

  it.each([
    ['malformed XML', '<svg><path></svg>'],
    ['an entity declaration', '<!DOCTYPE svg [<!ENTITY x "boom">]><svg width="&x;"/>'],
  ])('fails on %s', (_name, xml) => {
    expect(() => ZmSvgParser.parseXmlText(xml)).toThrow('XML parse failed');
  });

  it('fills the outline through Path2D', () => {
    const model = ZmSvgModel.fromJson(
      ZmSvgParser.parseXmlText(
        '<svg width="10" height="10" viewBox="0 0 20 20"><circle cx="10" cy="10" r="10"/></svg>',
      ),
    );
    const canvas = new OffscreenCanvas(20, 20);
    const ctx = canvas.getContext('2d')!;
    ctx.fill(model.getPath({ x: 2, y: 2 }).toPath2D());
    expect(ctx.getImageData(10, 10, 1, 1).data[3]).toBe(255);
    expect(ctx.getImageData(1, 1, 1, 1).data[3]).toBe(0);
  });
});
