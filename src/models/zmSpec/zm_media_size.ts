/** Paper size loaded in the printer. */
export class ZmMediaSize {
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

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
    return ZmMediaSize.values.find((m) => m.code === code) ?? ZmMediaSize.notGetOrError;
  }

  toString(): string {
    return `ZmMediaSize.${this.name}`;
  }
}
