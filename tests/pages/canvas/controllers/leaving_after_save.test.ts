/**
 * Whether leaving the editor asks to save follows the undo history's
 * position at the last save, in a headless editor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { extendService } from '@/utils/zm_services';
import { ZmCanvasProjectController } from '@/pages/canvas/controllers/zm_canvas_project_controller';
import { configureProjectPorts, resetProjectPorts } from '@/pages/canvas/controllers/zm_canvas_project_ports';
import { zmRegistry } from '@/routers/zm_state_registry';
import { box, type EditorDriver } from './harness';
import { openSignedInEditor } from './support';

let driver: EditorDriver;
let project: ZmCanvasProjectController;
let closed: number;
let sheets: number;

beforeEach(async () => {
  driver = await openSignedInEditor();
  closed = 0;
  sheets = 0;
  extendService('editor', { goBack: () => void (closed += 1) });
  resetProjectPorts();
  configureProjectPorts({
    ui: {
      showLoading: () => {},
      hideLoading: () => {},
      showToast: () => {},
      showDefaultAlert: async () => true,
      showBottomSheetAlert: async () => {
        sheets += 1;
        return 2; // cancel
      },
    },
    services: { track: () => {}, saveProject: async () => {}, autoUpload: () => true },
  });
  project = zmRegistry.find(ZmCanvasProjectController);
});

afterEach(() => {
  driver.close();
  resetProjectPorts();
});

/** Adds an element and saves; gives the element's wrapper. */
async function addAndSave() {
  const [wrapper] = driver.add(box(45, 85, 30, 30));
  expect(driver.canvas.hasChanges).toBe(true);
  expect((await project.saveAction()).isSuccess).toBe(true);
  return wrapper;
}

function moveRight(wrapper: ReturnType<EditorDriver['add']>[number]) {
  const from = driver.centreOf(wrapper);
  driver.drag(from, { x: from.x + 40, y: from.y });
}

describe('leaving the editor after a save', () => {
  it('save, select, deselect, back closes the editor without the question', async () => {
    const wrapper = await addAndSave();
    driver.tap(driver.centreOf(wrapper));
    expect(driver.canvas.selectedWrapper).toBe(wrapper);
    driver.tap(driver.screenOf({ x: 2, y: 2 }));
    expect(driver.canvas.selectedWrapper).toBeNull();
    expect(driver.canvas.hasChanges).toBe(false);
    await project.goBackAction();
    expect([sheets, closed]).toEqual([0, 1]);
  });

  it('a new step after the save asks; undoing it back to the saved state does not', async () => {
    const wrapper = await addAndSave();
    moveRight(wrapper);
    expect(driver.canvas.hasChanges).toBe(true);
    await project.goBackAction();
    expect([sheets, closed]).toEqual([1, 0]);

    driver.canvas.undoAction();
    expect(driver.canvas.hasChanges).toBe(false);
    await project.goBackAction();
    expect([sheets, closed]).toEqual([1, 1]);
  });

  it('undoing past the saved state, or redoing after it, counts as changed', async () => {
    const wrapper = await addAndSave();
    driver.canvas.undoAction(); // removes the saved element
    expect(driver.canvas.hasChanges).toBe(true);
    driver.canvas.redoAction();
    expect(driver.canvas.hasChanges).toBe(false);
    moveRight(wrapper);
    driver.canvas.undoAction();
    driver.canvas.redoAction();
    expect(driver.canvas.hasChanges).toBe(true);
  });
});
