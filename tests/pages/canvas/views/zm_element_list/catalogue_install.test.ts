import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZMResourceType } from '@/models/zm_template_category_model';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { resetServices } from '@/utils/zm_services';
import { zmAddRemind } from '@/pages/canvas/views/zm_element_list/controllers/zm_add_remind';
import { ZmElementListPageController } from '@/pages/canvas/views/zm_element_list/controllers/zm_element_list_page_controller';
import { installCatalogue } from '@/pages/canvas/views/zm_element_list/zm_catalogue_install';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import type { ZmSheetCanvas } from '@/pages/canvas/controllers/ports/zm_sheet_canvas';
import { startHarness, type Harness } from '../../../../zm_network/stand_in_harness';

let server: Harness;

beforeAll(async () => {
  server = await startHarness();
  installCatalogue();
  void zmNavigator.push({ name: '/canvas', build: () => null });
});

afterAll(async () => {
  zmNavigator.reset();
  resetServices();
  await server.close();
});

// The sheet reads the editor only to add a pick, which this test never does.
const canvas = {} as ZmSheetCanvas;

describe('the catalogue sheet as the editor opens it', () => {
  it('opens as a sheet with its own controller; the close button and the back action both end it', async () => {
    editorServices().showElementListPage(ZMResourceType.element, 'cat-stickers', canvas);
    expect(zmNavigator.top?.modal).toBe('sheet');
    const controller = zmRegistry.find(ZmElementListPageController);
    expect([controller.resourceType, controller.cid]).toEqual([ZMResourceType.element, 'cat-stickers']);
    await expect.poll(() => controller.categories[controller.selectedIndex]?.id).toBe('cat-stickers');

    controller.goBackAction();
    expect(zmNavigator.currentRouteName).toBe('/canvas');
    expect(zmRegistry.findOrNull(ZmElementListPageController)).toBeNull();

    editorServices().showElementListPage(ZMResourceType.project, null, canvas);
    zmAddRemind.show(() => {});
    zmNavigator.handleBack();
    expect(zmNavigator.currentRouteName).toBe('/canvas');
    expect(zmRegistry.findOrNull(ZmElementListPageController)).toBeNull();
    expect(zmAddRemind.isShowing).toBe(false);
  });
});
