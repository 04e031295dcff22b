/** Opens the fitting editors: the editor services and the background editor's named route. */
import type { ReactElement } from 'react';
import { isTextKeyedMap } from '@/models/zm_json_reading';
import type { ZmEditorServices } from '@/pages/canvas/zm_editor_services';
import { ZmCanvasBackgroundImageEditPageController } from '@/pages/canvas/controllers/image_edit/zm_canvas_background_image_edit_page_controller';
import { ZmFilmImageEditPageController } from '@/pages/canvas/controllers/image_edit/zm_film_image_edit_page_controller';
import {
  kCanvasBackgroundImageEditRoute,
  kFilmImageEditRoute,
  kShapeImageEditRoute,
} from '@/pages/canvas/controllers/image_edit/zm_image_edit_routes';
import { ZmShapeImageEditPageController } from '@/pages/canvas/controllers/image_edit/zm_shape_image_edit_page_controller';
import type { ZmImageEditCanvas } from '@/pages/canvas/controllers/image_edit/zm_element_write_back';
import { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import type { ZmFilmElement, ZmShapeElement } from '@/pages/canvas/zm_element_model';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import { zmNavigator, type ZmRoutePage } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmCanvasBackgroundImageEditPage } from './zm_canvas_background_image_edit_page';
import { ZmFilmImageEditPage } from './zm_film_image_edit_page';
import { ZmShapeImageEditPage } from './zm_shape_image_edit_page';

/** A full page on phones, a card over the pages below on tablets. */
function open(name: string, build: () => ReactElement): Promise<unknown> {
  const { opaque, transition } = pagePresentation(undefined);
  return zmNavigator.push({ name, opaque, transition, build });
}

export function openShapeImageEditPage(
  shape: ZmShapeElement,
  path: string | null,
  canvas: ZmImageEditCanvas,
): Promise<unknown> {
  return open(kShapeImageEditRoute, () => {
    zmRegistry.put(new ZmShapeImageEditPageController(shape, path, canvas));
    return <ZmShapeImageEditPage />;
  });
}

export function openFilmImageEditPage(film: ZmFilmElement, path: string, canvas: ZmImageEditCanvas): Promise<unknown> {
  return open(kFilmImageEditRoute, () => {
    zmRegistry.put(new ZmFilmImageEditPageController(film, path, canvas));
    return <ZmFilmImageEditPage />;
  });
}

/** The background editor of the route's { setting, path, canvas }. */
export function buildCanvasBackgroundImageEditPage(args: unknown): ReactElement {
  if (
    !isTextKeyedMap(args) ||
    !(args.setting instanceof ZMCanvasSetting) ||
    typeof args.path !== 'string' ||
    !(args.canvas instanceof ZmCanvasBaseController)
  ) {
    throw new Error(`${kCanvasBackgroundImageEditRoute}: "setting", "path" and "canvas" are required`);
  }
  zmRegistry.put(new ZmCanvasBackgroundImageEditPageController(args.setting, args.path, args.canvas));
  return <ZmCanvasBackgroundImageEditPage />;
}

export function openCanvasBackgroundImageEditPage(
  setting: ZMCanvasSetting,
  path: string,
  canvas: ZmImageEditCanvas,
): Promise<unknown> {
  return open(kCanvasBackgroundImageEditRoute, () => buildCanvasBackgroundImageEditPage({ setting, path, canvas }));
}

/** The route table's entry of the background editor, pushed by name from the background panel. */
export const canvasBackgroundImageEditRoutePage: ZmRoutePage = {
  name: kCanvasBackgroundImageEditRoute,
  build: buildCanvasBackgroundImageEditPage,
  presentation: () => pagePresentation(undefined),
};

export const imageEditServices: Pick<
  ZmEditorServices,
  'openShapeImageEditPage' | 'openFilmImageEditPage' | 'openCanvasBackgroundImageEditPage'
> = { openShapeImageEditPage, openFilmImageEditPage, openCanvasBackgroundImageEditPage };
