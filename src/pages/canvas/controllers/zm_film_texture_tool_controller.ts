/**
 * The film texture panel: the texture pictures of the local texture folder
 * and the choice of one for the selected film (one undo step).
 */
import { action, makeObservable, observableRef } from 'mobx';
import { textureFileName, ZmFilmElement } from '@/pages/canvas/zm_element_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { translate } from '@/utils/zm_translate';
import { getFilmTextureDirectory } from '@/zm_file/file_util';
import { ZmFile, ZmFileSortType } from '@/zm_file/zm_file';
import { zmElementTool } from './ports/zm_element_tool_port';
import { editorServices } from '@/pages/canvas/zm_editor_services';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The id a texture file is stored under: its name without the extension. */
export function textureIdOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * The texture pictures of the film texture folder, by name. A film finds its
 * texture again as folder/id.jpg, so only the folder's own ".jpg" files can be
 * chosen; anything else (a read-me, a subfolder's files) is left out.
 */
export async function listFilmTextures(): Promise<string[]> {
  const folder = (await getFilmTextureDirectory()).replace(/\/+$/, '');
  const paths = await ZmFile.subpath(folder, { recursive: false, sortType: ZmFileSortType.name });
  return paths.filter((p) => p === `${folder}/${baseName(p)}` && textureFileName(textureIdOf(p)) === baseName(p));
}

export class ZmFilmTextureToolController {
  /** Paths of the texture pictures, by name. */
  texturePaths: string[] = [];

  constructor() {
    makeObservable(this, { texturePaths: observableRef, setTexturePaths: action });
  }

  setTexturePaths(paths: string[]): void {
    this.texturePaths = paths;
  }

  async loadResource(): Promise<void> {
    try {
      this.setTexturePaths(await listFilmTextures());
    } catch (error) {
      ZmLogUtil.error(`film textures not listed: ${(error as Error).message}`);
      this.setTexturePaths([]);
    }
  }

  async textureDidSelected(index: number): Promise<void> {
    const film = zmElementTool().wrapper?.element;
    const path = this.texturePaths[index];
    if (!(film instanceof ZmFilmElement) || path === undefined) return;
    const id = textureIdOf(path);
    if (id === film.textureID) return;
    const copy = film.copy();
    try {
      await copy.setTextureID(id);
    } catch (error) {
      ZmLogUtil.error(`film texture ${id} not loaded: ${(error as Error).message}`);
      editorServices().showToast(translate('toast_load_fail'));
      return;
    }
    if (zmElementTool().wrapper?.element !== film) return;
    zmElementTool().updateElementWrapper({ newElement: copy });
  }
}
