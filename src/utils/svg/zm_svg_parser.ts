import { platform } from '@/platform';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmSvgModel, type SvgJsonMap } from './zm_svg_model';
import { childElements, localNameOf, parseXmlRoot, type ZmXmlElement } from './zm_xml';

export type SvgAssetLoader = (assetPath: string) => Promise<string>;

let assetLoader: SvgAssetLoader | null = null;

/** Reads outline files (app assets or files on disk) into `ZmSvgModel`s. */
export const ZmSvgParser = {
  /** How app assets are read: the app installs a fetch of its bundled files, tests a file read. */
  setAssetLoader(loader: SvgAssetLoader | null): void {
    assetLoader = loader;
  },

  async parseXMLDataToSvgModel(path: string, isAsset = true): Promise<ZmSvgModel> {
    return ZmSvgModel.fromJson(await ZmSvgParser.parseXMLDataToJson(path, isAsset));
  },

  async parseXMLDataToJson(path: string, isAsset: boolean): Promise<SvgJsonMap> {
    const text = await readOutlineText(path, isAsset);
    return ZmSvgParser.parseXmlText(text);
  },

  parseXmlText(text: string): SvgJsonMap {
    return ZmSvgParser.parseXmlElement(parseXmlRoot(text));
  },

  parseXmlElement(element: ZmXmlElement): SvgJsonMap {
    const children = childElements(element);
    if (localNameOf(element) === 'g') {
      return { g: children.map((child) => ({ [localNameOf(child)]: ZmSvgParser.parseXmlElement(child) })) };
    }
    const map: SvgJsonMap = {};
    for (const attr of Array.from(element.attributes)) map[localNameOf(attr)] = attr.value;
    for (const child of children) {
      const name = localNameOf(child);
      const childMap = ZmSvgParser.parseXmlElement(child);
      if (name === 'g') map.g = childMap.g;
      else map[name] = childMap;
    }
    return map;
  },
};

async function readOutlineText(path: string, isAsset: boolean): Promise<string> {
  let text = '';
  if (isAsset) {
    if (!assetLoader) throw new Error(`no asset loader installed to read ${path}`);
    text = await assetLoader(path);
  } else if (await platform().files.exists(path)) {
    text = await platform().files.readText(path);
  }
  if (text === '') ZmLogUtil.info(`svg解析失败，文件读取失败：${path}`);
  return text;
}
