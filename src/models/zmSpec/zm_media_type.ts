import { memberWithCode, ZmPrinterCode } from './zm_printer_code';

/** Paper type loaded in the printer. */
export class ZmMediaType extends ZmPrinterCode {
  private constructor(name: string, code: number) {
    super('ZmMediaType', name, code);
  }

  static readonly notGetOrError = new ZmMediaType('notGetOrError', 0);
  static readonly normalPaper = new ZmMediaType('normalPaper', 1000);
  static readonly thinPaper = new ZmMediaType('thinPaper', 1100);
  static readonly thickPaper = new ZmMediaType('thickPaper', 1101);
  static readonly recycledPaper = new ZmMediaType('recycledPaper', 1300);
  static readonly inkjetPhotoPaper = new ZmMediaType('inkjetPhotoPaper', 2000);
  static readonly photo4x6 = new ZmMediaType('photo4x6', 2010);
  static readonly photo3x3BackFilm = new ZmMediaType('photo3x3BackFilm', 2020);
  static readonly photo4x7NormalBackFilm = new ZmMediaType('photo4x7NormalBackFilm', 2030);
  static readonly photo4x7MetalBackFilm = new ZmMediaType('photo4x7MetalBackFilm', 2031);
  static readonly photo4x7TransparentBackFilm = new ZmMediaType('photo4x7TransparentBackFilm', 2032);
  static readonly photo4x7BackFilmType3 = new ZmMediaType('photo4x7BackFilmType3', 2033);
  static readonly photo4x7BackFilmType4 = new ZmMediaType('photo4x7BackFilmType4', 2034);
  static readonly photo4x7BackFilmType5 = new ZmMediaType('photo4x7BackFilmType5', 2035);
  static readonly whiteCardPaper = new ZmMediaType('whiteCardPaper', 2100);
  static readonly zink = new ZmMediaType('zink', 3000);
  static readonly thermalPaper = new ZmMediaType('thermalPaper', 4000);
  static readonly filmPaper = new ZmMediaType('filmPaper', 5000);
  static readonly envelopePaper = new ZmMediaType('envelopePaper', 6000);
  static readonly labelPaper = new ZmMediaType('labelPaper', 7000);

  static readonly values: readonly ZmMediaType[] = [
    ZmMediaType.notGetOrError,
    ZmMediaType.normalPaper,
    ZmMediaType.thinPaper,
    ZmMediaType.thickPaper,
    ZmMediaType.recycledPaper,
    ZmMediaType.inkjetPhotoPaper,
    ZmMediaType.photo4x6,
    ZmMediaType.photo3x3BackFilm,
    ZmMediaType.photo4x7NormalBackFilm,
    ZmMediaType.photo4x7MetalBackFilm,
    ZmMediaType.photo4x7TransparentBackFilm,
    ZmMediaType.photo4x7BackFilmType3,
    ZmMediaType.photo4x7BackFilmType4,
    ZmMediaType.photo4x7BackFilmType5,
    ZmMediaType.whiteCardPaper,
    ZmMediaType.zink,
    ZmMediaType.thermalPaper,
    ZmMediaType.filmPaper,
    ZmMediaType.envelopePaper,
    ZmMediaType.labelPaper,
  ];

  /** The first member with the code; `notGetOrError` for any other code and for an absent one. */
  static fromJson(code: number | null | undefined): ZmMediaType {
    return memberWithCode(ZmMediaType.values, code, ZmMediaType.notGetOrError);
  }
}
