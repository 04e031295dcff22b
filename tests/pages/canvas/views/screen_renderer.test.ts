import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ZmScreenCompositor, type ZmLiftSurfaces } from '@/pages/canvas/views/zm_element_view/zm_screen_compositor';
import { printCopies, renderPageCanvas } from '@/pages/canvas/views/zm_page_renderer';
import { platform, type PlatformCanvas } from '@/platform';
import { buildFixtureDesign, quadrantPicture, type FixtureDesign } from './fixture_design';
import { ZmElementWrapper, ZmImageElement, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { diffPixels, pixelAt, pixelsOf } from './pixels';
import { ZmScreenPictures } from '@/pages/canvas/views/zm_element_view/zm_screen_pictures';
import { useDrawingPlatform } from './support';

beforeAll(async () => {
  await useDrawingPlatform();
});

async function screen() {
  const design = await buildFixtureDesign();
  const { content } = design;
  const canvas = platform().imageCodec.createCanvas(Math.ceil(content.pageWidth), Math.ceil(content.pageHeight));
  const renderer = new ZmScreenCompositor(canvas.getContext2d(), {
    elementWrappers: () => content.elementWrappers,
    filmWrapper: () => content.filmWrapper,
  });
  renderer.redrawAll();
  /** The same content drawn directly, element by element. */
  const direct = () => {
    const elements = [content.filmWrapper!.element, ...content.elementWrappers.map((w) => w.element)];
    return pixelsOf(renderPageCanvas(elements, content.pageWidth, content.pageHeight, 1));
  };
  return { design, canvas, renderer, direct };
}

/** Moves the fixture's photo by `dx` and refreshes it, as each frame of a drag does. */
function photoDrag(design: FixtureDesign, renderer: ZmScreenCompositor) {
  const wrapper = design.content.elementWrappers.find((w) => w.element === design.upload)!;
  return (dx = -4) => {
    design.upload.pxCx += dx;
    renderer.refresh(wrapper.id);
  };
}

describe('the screen renderer', () => {
  it('composes cached element bitmaps into what a direct draw gives', async () => {
    const { canvas, direct } = await screen();
    // Bitmaps are composited at whole device pixels: only 8-bit rounding where semi-transparent edges overlap.
    expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
  });

  it('a refresh by id repaints only that element and leaves no trail where it stood', async () => {
    const { design, canvas, renderer, direct } = await screen();
    const paint = vi.spyOn(renderer as unknown as { paintLayer: (w: unknown) => unknown }, 'paintLayer');
    const wrapper = design.content.elementWrappers[0];
    for (let step = 0; step < 5; step++) {
      wrapper.element.pxCx += 13;
      wrapper.element.pxCy -= 7;
      renderer.refresh(wrapper.id);
    }
    // Neighbours the element passes get their bitmap once, the first time they are recomposed.
    const paints = new Map<unknown, number>();
    for (const [w] of paint.mock.calls) paints.set(w, (paints.get(w) ?? 0) + 1);
    expect(paints.get(wrapper)).toBe(5);
    expect([...paints].filter(([w, n]) => w !== wrapper && n > 1)).toEqual([]);
    expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
  });

  it.each([
    ['a flip', (d: FixtureDesign) => (d.upload.isVerticalFlip = 1)],
    ['a crop window changed in place', (d: FixtureDesign) => (d.upload.cropImageX += 10)],
    ['a turn', (d: FixtureDesign) => (d.upload.rotation += 10)],
    ['a new z-order', (d: FixtureDesign) => (d.content.elementWrappers as ZmElementWrapper[]).reverse()],
  ])('during a drag, %s shows on the next refresh of the element', async (_, change) => {
    const { design, canvas, renderer, direct } = await screen();
    const step = photoDrag(design, renderer);
    step();
    step();
    change(design);
    step();
    expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
  });

  it('starting a drag draws only what lies near the dragged element', async () => {
    const { design, canvas, renderer, direct } = await screen();
    const paint = vi.spyOn(renderer as unknown as { paintLayer: (w: unknown) => unknown }, 'paintLayer');
    const wrapper = design.content.elementWrappers.find((w) => w.element === design.upload)!;
    for (let step = 0; step < 4; step++) {
      design.upload.pxCx -= 4;
      renderer.refresh(wrapper.id);
    }
    // The dotted square lies at the top of the page, far above the photo near the bottom: it is
    // neither painted nor flattened into the page above the photo.
    const far = design.content.elementWrappers.find((w) => w.element === design.dotted);
    expect(paint.mock.calls.some(([w]) => w === far)).toBe(false);
    const above = (renderer as unknown as { split: { above: PlatformCanvas } }).split.above;
    expect(pixelAt(pixelsOf(above), design.dotted.pxCx, design.dotted.pxCy)[3]).toBe(0);
    expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
  });

  it('bitmaps made while idle leave a drag only the dragged element to paint', async () => {
    const { design, canvas, renderer, direct } = await screen();
    expect(renderer.prepare(0)).toBe(false);
    expect(renderer.prepare()).toBe(true);
    const paint = vi.spyOn(renderer as unknown as { paintLayer: (w: unknown) => unknown }, 'paintLayer');
    const wrapper = design.content.elementWrappers.find((w) => w.element === design.upload)!;
    for (let step = 0; step < 3; step++) {
      design.upload.pxCx -= 4.5;
      renderer.refresh(wrapper.id);
    }
    expect(paint.mock.calls.map(([w]) => w)).toEqual([wrapper, wrapper, wrapper]);
    expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
  });

  describe('a drag lifted onto surfaces over the canvas', () => {
    /** Surfaces of plain bitmaps, and what they show stacked over the canvas. */
    function liftOnto(canvas: PlatformCanvas, renderer: ZmScreenCompositor) {
      const codec = platform().imageCodec;
      const above = codec.createCanvas(canvas.width, canvas.height);
      let element = codec.createCanvas(1, 1);
      const at = { x: 0, y: 0, elementShown: false, shown: false };
      const surfaces: ZmLiftSurfaces = {
        above: () => above.getContext2d(),
        element: (w, h) => {
          if (element.width < w || element.height < h) element = codec.createCanvas(w, h);
          element.getContext2d().clearRect(0, 0, element.width, element.height);
          return element.getContext2d();
        },
        placeElement: (x, y, shown) => Object.assign(at, { x, y, elementShown: shown }),
        show: (shown) => Object.assign(at, { shown, elementShown: shown && at.elementShown }),
      };
      const stacked = () => {
        const out = codec.createCanvas(canvas.width, canvas.height);
        const ctx = out.getContext2d();
        ctx.drawImage(canvas.drawable, 0, 0);
        if (at.shown) {
          if (at.elementShown) ctx.drawImage(element.drawable, at.x, at.y);
          ctx.drawImage(above.drawable, 0, 0);
        }
        return pixelsOf(out);
      };
      renderer.useLiftSurfaces(surfaces);
      return { at, stacked };
    }

    it('moves the element without drawing on the canvas, and shows the page as a direct draw does', async () => {
      const { design, canvas, renderer, direct } = await screen();
      const { at, stacked } = liftOnto(canvas, renderer);
      const step = photoDrag(design, renderer);
      const wrapper = design.content.elementWrappers.find((w) => w.element === design.upload)!;
      step();
      step();
      // The rest of the page is flattened while the screen is idle; the next move lifts the element.
      expect(renderer.wantsIdle).toBe(true);
      expect(renderer.prepare(0)).toBe(false);
      expect(renderer.prepare()).toBe(true);
      expect(renderer.wantsIdle).toBe(false);
      step();
      expect(at.shown && at.elementShown).toBe(true);
      const paint = vi.spyOn(renderer as unknown as { paintLayer: (w: unknown) => unknown }, 'paintLayer');
      const draws = vi.spyOn(canvas.getContext2d(), 'drawImage');
      for (const dx of [-3.3, -2.6, 5.1]) step(dx);
      // Moves by fractions of a pixel reuse the bitmap; the canvas is not drawn on.
      expect(paint).not.toHaveBeenCalled();
      expect(draws).not.toHaveBeenCalled();
      // A refresh where the element stands still (the end of the drag) paints it exactly.
      renderer.refresh(wrapper.id);
      expect(paint).toHaveBeenCalledTimes(1);
      expect(diffPixels(stacked(), direct(), 4).differing).toBe(0);
      // A change of its look while lifted shows at once.
      design.upload.isVerticalFlip = 1;
      renderer.refresh(wrapper.id);
      expect(diffPixels(stacked(), direct(), 4).differing).toBe(0);
      // Another element's refresh ends the drag: the canvas alone shows the whole page again.
      const other = design.content.elementWrappers.find((w) => w.element === design.dotted)!;
      design.dotted.pxCx += 6;
      renderer.refresh(other.id);
      expect(at.shown).toBe(false);
      expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
    });

    it.each([
      ['a new z-order', (d: FixtureDesign) => (d.content.elementWrappers as ZmElementWrapper[]).reverse()],
      [
        'the removal of the element',
        (d: FixtureDesign) =>
          (d.content.elementWrappers as ZmElementWrapper[]).splice(
            d.content.elementWrappers.findIndex((w) => w.element === d.upload),
            1,
          ),
      ],
    ])('puts the page back on the canvas on %s', async (_, change) => {
      const { design, canvas, renderer, direct } = await screen();
      const { at } = liftOnto(canvas, renderer);
      const step = photoDrag(design, renderer);
      step();
      step();
      renderer.prepare();
      step();
      expect(at.shown).toBe(true);
      change(design);
      step();
      expect(at.shown).toBe(false);
      expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
    });

    it('a full redraw takes the surfaces away', async () => {
      const { design, canvas, renderer, direct } = await screen();
      const { at } = liftOnto(canvas, renderer);
      const step = photoDrag(design, renderer);
      for (let i = 0; i < 3; i++) {
        step();
        renderer.prepare();
      }
      expect(at.shown).toBe(true);
      renderer.redrawAll();
      expect(at.shown).toBe(false);
      expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
    });
  });

  it('sizes text bitmaps to where the glyphs and outline reach, cutting none of them', async () => {
    const { design, canvas, renderer, direct } = await screen();
    const texts = design.content.elementWrappers.filter((w) => w.element instanceof ZmTextElement);
    const layers = (renderer as unknown as { layers: Map<string, { box: { w: number; h: number } }> }).layers;
    for (const wrapper of texts) {
      const text = wrapper.element as ZmTextElement;
      text.isHorizontalFlip = 1;
      text.pxCx += 3;
      renderer.refresh(wrapper.id);
      if (text.isRingText) continue;
      // Far less than the box with room of twice the font size on every side.
      const room = 4 * text.pointsToPixels(text.fontSize);
      const { w, h } = layers.get(wrapper.id)!.box;
      expect(w * h).toBeLessThan(((text.pxWidth + room) * (text.pxHeight + room)) / 2);
    }
    expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
  });

  it('a removed element disappears on the refresh of its id', async () => {
    const { design, canvas, renderer, direct } = await screen();
    const list = design.content.elementWrappers as unknown as unknown[];
    const [removed] = list.splice(1, 1) as { id: string }[];
    renderer.refresh(removed.id);
    expect(diffPixels(pixelsOf(canvas), direct(), 4).differing).toBe(0);
  });

  it('paints the first frame straight from the elements, and a new view scale likewise', async () => {
    const { design, canvas, renderer } = await screen();
    const paint = vi.spyOn(renderer as unknown as { paintLayer: (w: unknown) => unknown }, 'paintLayer');
    renderer.setView({ scale: 0.5, offsetX: 0, offsetY: 0 });
    expect(paint).not.toHaveBeenCalled();
    const { content } = design;
    const elements = [content.filmWrapper!.element, ...content.elementWrappers.map((w) => w.element)];
    const half = pixelsOf(renderPageCanvas(elements, content.pageWidth, content.pageHeight, 0.5));
    const shown = platform().imageCodec.createCanvas(half.width, half.height);
    shown.getContext2d().drawImage(canvas.drawable, 0, 0);
    expect(diffPixels(pixelsOf(shown), half, 4).differing).toBe(0);
  });

  it('print copies leave the editor elements and their selection as they were', async () => {
    const { design } = await screen();
    design.film.isSelected = true;
    const copies = printCopies(design.content, true);
    expect(copies[0]).not.toBe(design.film);
    expect(copies.map((c) => c.isSelected)).toEqual(copies.map(() => false));
    expect(design.film.isSelected).toBe(true);
    expect(design.film.isCut).toBe(false);
  });
});

describe('screen copies of pictures', () => {
  it('are made once per shown size, only for a large picture shown much smaller, and dropped on clear', async () => {
    const picture = await quadrantPicture(1200, 600);
    const pictures = new ZmScreenPictures();
    const copy = pictures.copyOf(picture, 0, 0, 1200, 600, 300, 150);
    expect([copy?.width, copy?.height]).toEqual([300, 150]);
    expect(pictures.copyOf(picture, 0, 0, 1200, 600, 300, 150)).toBe(copy);
    expect(pictures.copyOf(picture, 0, 0, 1200, 600, 320, 160)).not.toBe(copy);
    expect(pictures.copyOf(picture, 0, 0, 1000, 600, 300, 150)).not.toBe(copy);
    expect(pictures.copyOf(picture, 0, 0, 1200, 600, 900, 450)).toBeNull();
    expect(pictures.copyOf(picture, 0, 0, 400, 200, 100, 50)).toBeNull();
    pictures.clear();
    expect(pictures.copyOf(picture, 0, 0, 1200, 600, 300, 150)).not.toBe(copy);
  });

  it('stand in for a large picture on screen only: print draws from the full picture', async () => {
    // Fine detail, so that resampling in two steps shows.
    const codec = platform().imageCodec;
    const noise = codec.createCanvas(1200, 600);
    const nctx = noise.getContext2d();
    const pixels = nctx.getImageData(0, 0, 1200, 600);
    let seed = 1;
    for (let i = 0; i < pixels.data.length; i++)
      pixels.data[i] = i % 4 === 3 ? 255 : (seed = (seed * 48271) % 2147483647) & 255;
    nctx.putImageData(pixels, 0, 0);
    const picture = await codec.decode(await codec.encode(noise, 'png'));
    const image = new ZmImageElement();
    image.uiImage = picture;
    Object.assign(image, { pxWidth: 150, pxHeight: 75, pxCx: 100, pxCy: 50, rotation: 10 });
    const wrapper = new ZmElementWrapper(image);
    const print = () => pixelsOf(renderPageCanvas([image], 200, 100, 1));
    const before = print();
    const canvas = platform().imageCodec.createCanvas(200, 100);
    const renderer = new ZmScreenCompositor(canvas.getContext2d(), {
      elementWrappers: () => [wrapper],
      filmWrapper: () => null,
    });
    renderer.redrawAll();
    // The bitmap made on refresh draws from a copy: near the full picture's pixels, not the same.
    renderer.refresh(wrapper.id);
    const shown = diffPixels(pixelsOf(canvas), before, 0);
    expect(shown.differing).toBeGreaterThan(0);
    expect(diffPixels(pixelsOf(canvas), before, 96, true).differing).toBeLessThan(shown.differing / 4);
    expect(diffPixels(print(), before).differing).toBe(0);
  });
});
