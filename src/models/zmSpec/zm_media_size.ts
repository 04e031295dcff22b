import { memberWithCode, ZmPrinterCode } from './zm_printer_code';

/** Paper size loaded in the printer. */
export class ZmMediaSize extends ZmPrinterCode {
  private constructor(name: string, code: number) {
    super('ZmMediaSize', name, code);
  }

  static readonly notGetOrError = new ZmMediaSize('notGetOrError', 0);
  static readonly smallPhoto = new ZmMediaSize('smallPhoto', 5000);
  static readonly widePhoto = new ZmMediaSize('widePhoto', 5001);
  static readonly italianEnvelope = new ZmMediaSize('italianEnvelope', 5002);
  static readonly postfixEnvelope = new ZmMediaSize('postfixEnvelope', 5003);
  static readonly mediumPhoto = new ZmMediaSize('mediumPhoto', 5004);
  static readonly largePhoto = new ZmMediaSize('largePhoto', 5005);
  static readonly folio = new ZmMediaSize('folio', 5006);
  static readonly folioSpecial = new ZmMediaSize('folioSpecial', 5007);
  static readonly inviteEnvelope = new ZmMediaSize('inviteEnvelope', 5008);
  static readonly threeByThree = new ZmMediaSize('threeByThree', 5009);
  static readonly threePointFiveByFive = new ZmMediaSize('threePointFiveByFive', 5010);
  static readonly twoByThree = new ZmMediaSize('twoByThree', 5011);
  static readonly fourBySix = new ZmMediaSize('fourBySix', 5012);
  static readonly fourBySeven = new ZmMediaSize('fourBySeven', 5013);

  static readonly values: readonly ZmMediaSize[] = [
    ZmMediaSize.notGetOrError,
    ZmMediaSize.smallPhoto,
    ZmMediaSize.widePhoto,
    ZmMediaSize.italianEnvelope,
    ZmMediaSize.postfixEnvelope,
    ZmMediaSize.mediumPhoto,
    ZmMediaSize.largePhoto,
    ZmMediaSize.folio,
    ZmMediaSize.folioSpecial,
    ZmMediaSize.inviteEnvelope,
    ZmMediaSize.threeByThree,
    ZmMediaSize.threePointFiveByFive,
    ZmMediaSize.twoByThree,
    ZmMediaSize.fourBySix,
    ZmMediaSize.fourBySeven,
  ];

  /** The first member with the code; `notGetOrError` for any other code and for an absent one. */
  static fromJson(code: number | null | undefined): ZmMediaSize {
    return memberWithCode(ZmMediaSize.values, code, ZmMediaSize.notGetOrError);
  }
}
