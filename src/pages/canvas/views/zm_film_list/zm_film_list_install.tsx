import { showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { showModalBottomSheet } from '@/custom_widgets/zm_alert/zm_modal_routes';
import type { ZmEditorServices } from '@/pages/canvas/zm_editor_services';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmFilmBrandPageState } from './controllers/zm_film_brand_page_state';
import { ZmFilmListPageController } from './controllers/zm_film_list_page_controller';
import type { ZmSheetCanvas } from '@/pages/canvas/controllers/ports/zm_sheet_canvas';
import { installServices } from '@/utils/zm_services';
import { defaultFilmListPorts, type ZmFilmBrandPageArgs } from './controllers/zm_film_list_ports';
import { showCustomBottomSheet, ZmFilmBrandPage } from './zm_film_brand_page';
import { ZmFilmListPage } from './zm_film_list_page';

/** Opens the chooser: neither a drag, a tap outside nor the system back action closes it. */
export function showFilmListPage(filmModel: string | null, canvas: ZmSheetCanvas): void {
  let controller: ZmFilmListPageController | null = null;
  void showModalBottomSheet(
    () => {
      // Registered while the sheet's route is entered, so it goes when the sheet does.
      controller = zmRegistry.put(new ZmFilmListPageController(filmModel, defaultFilmListPorts(canvas)));
      return <ZmFilmListPage />;
    },
    { dismissible: false, refusesBack: true },
  );
  const route = zmNavigator.top;
  if (controller && route) (controller as ZmFilmListPageController).closeSheet = () => zmNavigator.popRoute(route);
}

function showFilmBrandPage(args: ZmFilmBrandPageArgs): void {
  let state: ZmFilmBrandPageState | null = null;
  void showCustomBottomSheet(() => {
    state = zmRegistry.put(new ZmFilmBrandPageState(args.brands, args.selected, args.onSelected));
    return <ZmFilmBrandPage />;
  });
  const route = zmNavigator.top;
  if (state && route) (state as ZmFilmBrandPageState).closePage = () => zmNavigator.popRoute(route);
}

/** The chooser's editor service, with its dialog and phone model page installed. */
export function filmListServices(): Pick<ZmEditorServices, 'showFilmListPage'> {
  installServices({
    filmListViews: {
      confirm: (alert) =>
        showDefaultAlert({ title: alert.title, message: alert.message, cancelText: alert.cancelText }),
      showBrandPage: showFilmBrandPage,
    },
  });
  return { showFilmListPage };
}
