/** Page and ruler units, stored by their text. */
export enum ZMCanvasUnit {
  inch = 'in',
  centimeter = 'cm',
  millimeter = 'mm',
  point = 'pt',
  pixel = 'px',
  pica = 'pc',
}

const byText = new Map<string, ZMCanvasUnit>(Object.values(ZMCanvasUnit).map((u) => [u, u]));

export const ZMCanvasUnits = {
  /** Exact, case-sensitive match; any other text (the empty one too) is pixel. */
  fromValue(text: string): ZMCanvasUnit {
    return byText.get(text) ?? ZMCanvasUnit.pixel;
  },
  /** Log form, e.g. "ZMCanvasUnit.millimeter". */
  describe(unit: ZMCanvasUnit): string {
    const name = (Object.keys(ZMCanvasUnit) as (keyof typeof ZMCanvasUnit)[]).find((k) => ZMCanvasUnit[k] === unit);
    return `ZMCanvasUnit.${name ?? 'pixel'}`;
  },
};
