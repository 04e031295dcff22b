import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { ZmElementWrapper, ZmImageElement } from '@/pages/canvas/zm_element_model';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmLogUtil } from '@/utils/zm_log_util';
import type { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { editorServices } from './ports/zm_editor_services';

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

function started(what: string, opening: Promise<unknown>): void {
  opening.catch((error: unknown) => ZmLogUtil.error(`${what} failed: ${(error as Error).message}`));
}

/**
 * Loads the entry's pictures, then starts what its type names. A picture
 * that cannot be fetched stops the loading there (the error reaches the caller).
 */
export async function loadEntry(
  canvas: ZmCanvasBaseController,
  onCategory: (cid: string | null) => void,
): Promise<void> {
  const entry = currentEntry();
  if (!entry) return;
  ZmLogUtil.info(`vireoHomeTemplateBean entryModel type onReady =${entry.entry_type}`);
  for (const url of entry.elements ?? []) {
    const file = await editorServices().cachedFile(url.split('?')[0]);
    const element = await ZmImageElement.modelWithImage(file);
    canvas.addElementWrapper(new ZmElementWrapper(element));
  }
  switch (entry.entry_type) {
    case ZmEntryType.project:
      if (entry.project_zip_path) {
        started(
          'project opening',
          canvas.canvasProjectController.addTemplateWithZipPath(entry.project_zip_path, { isProject: true }),
        );
      }
      break;
    case ZmEntryType.url:
      started(
        'template opening',
        canvas.canvasProjectController.addTemplateWithUrl(entry.url ?? '', { projectModel: entry.project_model }),
      );
      break;
    case ZmEntryType.category:
      if (entry.cid === 'film') canvas.showFilmList();
      else onCategory(entry.cid);
      break;
    default:
      break;
  }
}
