import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { type Harness, signIn, startHarness } from '../../zm_network/stand_in_harness';
import { zmLoadingOverlay, ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { installServices, serviceMembers } from '@/utils/zm_services';
import { AiPreviewImageController } from '@/pages/preview/controllers/ai_preview_image_controller';
import type { ZmResultModel } from '@/models/zm_result_model';
import { buildAiPreviewImagePage } from '@/pages/preview/views/ai_preview_image_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { getMaskImageRect } from '@/utils/zm_rect_util';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.app.standIn.faults.clear();
  zmNavigator.reset();
  void zmNavigator.push({ name: '/', build: () => 'root' });
  ZmLoading.hideLoading();
});

async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 10000; i++) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`never happened: ${what}`);
}

it('removes the background through the server, also when the cut-out comes compressed without a length', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  try {
    await signIn(h);
    const alerts: string[] = [];
    installServices({
      photoUi: serviceMembers('photoUi', {
        showAlert: (alert) => (alerts.push(alert.message), new Promise(() => {})),
      }),
    });
    const bytes = h.app.standIn.fixtures.file('photos/photo_1.png')!;
    const photo = `${h.platform.files.rootPath('cache')}/photo_1.png`;
    await h.platform.files.writeBytes(photo, bytes);
    h.app.addFault({ path: '/storage/remove_bg/*', method: 'GET', kind: 'gzip' });

    const closed = zmNavigator.push<ZmResultModel>({
      name: '/AiPreviewImagePage',
      arguments: { image: photo, aiImage: '' },
      build: buildAiPreviewImagePage,
    });
    const controller = zmRegistry.find(AiPreviewImageController);
    await until(() => controller.timer !== null || alerts.length > 0, 'the polling started');
    expect(alerts).toEqual([]);
    const taskId = createHash('md5').update(bytes).digest('hex');
    expect([...h.app.standIn.state.removeBgTasks.keys()]).toEqual([taskId]);

    await vi.advanceTimersByTimeAsync(3000);
    await until(() => controller.hasAiImage || alerts.length > 0, 'the cut-out');
    expect(alerts).toEqual([]);
    // The compressed reply was the one the download got.
    expect(h.app.standIn.faults.take(`/storage/remove_bg/${taskId}.png`, 'GET')).toBeNull();
    expect(zmLoadingOverlay.item).toBeNull();
    expect(controller.maskRect).toEqual(await getMaskImageRect(controller.aiImagePath));
    expect(controller.maskRect.right).toBeGreaterThan(0);

    controller.back();
    expect(await closed).toMatchObject({ imagePath: photo, aiImagePath: controller.aiImagePath, confirmed: true });
  } finally {
    vi.useRealTimers();
  }
});
