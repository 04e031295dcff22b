import { showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { showModalBottomSheet } from '@/custom_widgets/zm_alert/zm_modal_routes';
import type { ZMResourceType } from '@/models/zm_template_category_model';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import type { ZmSheetCanvas } from '@/pages/canvas/controllers/ports/zm_sheet_canvas';
import { extendService, installServices } from '@/utils/zm_services';
import { defaultCataloguePorts } from './controllers/zm_catalogue_ports';
import { ZmElementListPageController } from './controllers/zm_element_list_page_controller';
import { ZmElementListPage } from './zm_element_list_page';

/** Opens the phone catalogue sheet; neither a drag nor a tap outside closes it. */
export function showElementListPage(resourceType: ZMResourceType, cid: string | null, canvas: ZmSheetCanvas): void {
  let controller: ZmElementListPageController | null = null;
  void showModalBottomSheet(
    () => {
      // Registered while the sheet's route is entered, so it goes when the sheet does.
      controller = zmRegistry.put(new ZmElementListPageController(resourceType, cid, defaultCataloguePorts(canvas)));
      return <ZmElementListPage />;
    },
    { dismissible: false },
  );
  const route = zmNavigator.top;
  if (controller && route) (controller as ZmElementListPageController).closeSheet = () => zmNavigator.popRoute(route);
}

/** Gives the editor its catalogue sheet and the catalogue its dialog; called once at start-up. */
export function installCatalogue(): void {
  installServices({ catalogueConfirm: (alert) => showDefaultAlert(alert) });
  extendService('editor', { showElementListPage });
}
