import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { ZmElementWrapper, ZmImageElement } from '@/pages/canvas/zm_element_model';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { translate } from '@/utils/zm_translate';
import type { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { editorServices } from '@/pages/canvas/zm_editor_services';

/** The entry record of the current route: a record, or a map read as one; null for anything else. */
export function currentEntry(): ZmEntryModel | null {
  const args = zmNavigator.top?.arguments;
  if (args instanceof ZmEntryModel) return args;
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    try {
      return ZmEntryModel.fromJson(args);
    } catch (error) {
      ZmLogUtil.error(`editor entry unreadable: ${(error as Error).message}`);
    }
  }
  return null;
}

/** Not waited for; `then` runs once the opening has ended either way. */
function started(what: string, opening: Promise<unknown>, then: () => void): void {
  opening.catch((error: unknown) => ZmLogUtil.error(`${what} failed: ${(error as Error).message}`)).finally(then);
}

/** Basket pictures come from the catalogue's servers; any other address is refused before it is fetched. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * Adds every picture of the entry that can be fetched, then starts what its
 * type names; one toast tells how many pictures could not be added.
 */
export async function loadEntry(
  canvas: ZmCanvasBaseController,
  onCategory: (cid: string | null) => void,
): Promise<void> {
  const entry = currentEntry();
  if (!entry) return;
  ZmLogUtil.info(`vireoHomeTemplateBean entryModel type onReady =${entry.entry_type}`);
  let missed = 0;
  for (const url of entry.elements ?? []) {
    try {
      if (!isWebAddress(url)) throw new Error('not a web address');
      const file = await editorServices().cachedFile(url.split('?')[0]);
      const element = await ZmImageElement.modelWithImage(file);
      canvas.addElementWrapper(new ZmElementWrapper(element));
    } catch (error) {
      missed += 1;
      ZmLogUtil.error(`basket picture not added (${url.slice(0, 200)}): ${(error as Error).message}`);
    }
  }
  // Told after the opening, whose loading box would hide a toast shown before it.
  const tell = () => {
    if (missed > 0) editorServices().showToast(translate('elements_not_added').replace('%s', String(missed)));
  };
  switch (entry.entry_type) {
    case ZmEntryType.project:
      if (entry.project_zip_path) {
        started(
          'project opening',
          canvas.canvasProjectController.addTemplateWithZipPath(entry.project_zip_path, { isProject: true }),
          tell,
        );
      } else tell();
      break;
    case ZmEntryType.url:
      started(
        'template opening',
        canvas.canvasProjectController.addTemplateWithUrl(entry.url ?? '', { projectModel: entry.project_model }),
        tell,
      );
      break;
    case ZmEntryType.category:
      if (entry.cid === 'film') canvas.showFilmList();
      else onCategory(entry.cid);
      tell();
      break;
    default:
      tell();
      break;
  }
}
