/** The photo functions the host app offers natively, one card each on the generic home page. */
export enum OtherHomeFeature {
  classicPhoto = 'classicPhoto',
  idPhoto = 'idPhoto',
  puzzle = 'puzzle',
  arAudioPhoto = 'arAudioPhoto',
  arVideoPhoto = 'arVideoPhoto',
}

export interface OtherHomeFeatureEntry {
  titleKey: string;
  iconPath: string;
  eventId: string;
  eventName: string;
  pageName: string;
  /** The host's native screen the card opens. */
  routeName: string;
}

export const kOtherHomeFeatures: Record<OtherHomeFeature, OtherHomeFeatureEntry> = {
  [OtherHomeFeature.classicPhoto]: {
    titleKey: 'classic_photo',
    iconPath: 'assets/images/zuri_home_classic.png',
    eventId: 'classic photo print_click',
    eventName: '首页经典照片打印点击',
    pageName: 'app首页',
    routeName: 'classicPhotoPrint',
  },
  [OtherHomeFeature.idPhoto]: {
    titleKey: 'id_photo_btn',
    iconPath: 'assets/images/zuri_home_id_card.png',
    eventId: 'ID photo print_click',
    eventName: '证件照打印首页点击',
    pageName: '首页',
    routeName: 'IDPhotoPrint',
  },
  [OtherHomeFeature.puzzle]: {
    titleKey: 'collage_000001',
    iconPath: 'assets/images/zuri_home_puzzle.png',
    eventId: 'collage photo_click',
    eventName: '拼图打印点击',
    pageName: '首页',
    routeName: 'PuzzlePrint',
  },
  [OtherHomeFeature.arAudioPhoto]: {
    titleKey: 'sound_photo',
    iconPath: 'assets/images/zuri_home_audio.png',
    eventId: 'sound photo print_click',
    eventName: '留声照片打印首页点击',
    pageName: '首页',
    routeName: 'ARAudioPhotoPrint',
  },
  [OtherHomeFeature.arVideoPhoto]: {
    titleKey: 'ar_photo',
    iconPath: 'assets/images/zuri_home_ar.png',
    eventId: 'AR photo print_click',
    eventName: 'AR照片打印首页点击',
    pageName: '首页',
    routeName: 'ARVideoPhotoPrint',
  },
};

/** One feature card: its translated title, its 64 x 64 picture and what a tap does. */
export class OtherHomeItemModel {
  constructor(
    readonly title: string,
    readonly iconPath: string,
    readonly onTap: () => void,
  ) {}
}

/** The feature rows below the classic photo card, by app variant and printer family. */
export function deviceFunctionRows(isTesselApp: boolean, isZuri: boolean): OtherHomeFeature[][] {
  const { puzzle, arVideoPhoto, arAudioPhoto, idPhoto } = OtherHomeFeature;
  if (isTesselApp) {
    return isZuri
      ? [[arVideoPhoto], [arAudioPhoto]]
      : [
          [puzzle, arVideoPhoto],
          [arAudioPhoto, idPhoto],
        ];
  }
  return isZuri ? [] : [[puzzle], [idPhoto]];
}
