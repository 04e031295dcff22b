import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Context, Hono } from 'hono';
import type { StandIn, StandInEnv } from './context';
import { CODE_BAD_PARAMETERS, CODE_SIGN_IN_REQUIRED, fail, jsonBody, ok, originOf } from './envelope';
import type { RemoveBgTask } from './state';

type C = Context<StandInEnv>;

/**
 * A simple cut-out: pixels close to the average colour of the four corners
 * become transparent. Enough to give the client a real picture back.
 */
export async function cutOutBackground(bytes: Uint8Array): Promise<Uint8Array> {
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const pixels = ctx.getImageData(0, 0, image.width, image.height);
  const d = pixels.data;
  const w = image.width;
  const h = image.height;
  const corners = [0, w - 1, (h - 1) * w, h * w - 1].map((i) => i * 4);
  const bg = [0, 1, 2].map((k) => corners.reduce((sum, i) => sum + d[i + k], 0) / 4);
  for (let i = 0; i < d.length; i += 4) {
    const distance = Math.abs(d[i] - bg[0]) + Math.abs(d[i + 1] - bg[1]) + Math.abs(d[i + 2] - bg[2]);
    if (distance < 60) d[i + 3] = 0;
  }
  ctx.putImageData(pixels, 0, 0);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

const taskJson = (task: RemoveBgTask) => ({
  task_id: task.task_id,
  code: task.code,
  image_url: task.image_url,
  roi: '',
  bg_color: '',
  status: task.status,
  target_url: task.target_url,
});

export function removeBgRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  const { state } = standIn;

  app.post('/v1/c/zcp/remove_bg/', async (c) => {
    if (!c.get('user')) return fail(c, CODE_SIGN_IN_REQUIRED, 'sign in required');
    const body = await jsonBody(c);
    const taskId = body?.task_id;
    const imageUrl = body?.image_url;
    if (typeof taskId !== 'string' || !/^[0-9a-f]{32}$/.test(taskId) || typeof imageUrl !== 'string') {
      return fail(c, CODE_BAD_PARAMETERS, 'task_id (an MD5) and image_url');
    }
    const task: RemoveBgTask = {
      task_id: taskId,
      image_url: imageUrl,
      status: 'RUNNING',
      target_url: '',
      code: '0',
      polls: 0,
    };
    state.removeBgTasks.set(taskId, task);
    return ok(c, taskJson(task));
  });

  app.get('/v1/c/zcp/remove_bg/', async (c: C) => {
    if (!c.get('user')) return fail(c, CODE_SIGN_IN_REQUIRED, 'sign in required');
    const task = state.removeBgTasks.get(c.req.query('task_id') ?? '');
    if (!task) return fail(c, 40404, 'no such task');
    task.polls += 1;
    if (task.status === 'RUNNING' && task.polls >= standIn.config.removeBgPollsUntilDone) {
      await finish(c, task);
    }
    return ok(c, taskJson(task));
  });

  async function finish(c: C, task: RemoveBgTask): Promise<void> {
    const scripted = state.removeBgOutcomes.get(task.task_id) ?? state.removeBgOutcomes.get('*');
    // Only pictures in this server's own storage are read: no fetching of outside addresses.
    const prefix = `${originOf(c)}/storage/`;
    const key = task.image_url.startsWith(prefix) ? decodeURIComponent(task.image_url.slice(prefix.length)) : null;
    const source = key === null ? undefined : state.objects.get(key);
    if (scripted === 'FAIL' || !source) {
      task.status = 'FAIL';
      task.code = scripted === 'FAIL' ? '500' : '404';
      return;
    }
    try {
      const cut = await cutOutBackground(source.bytes);
      const targetKey = `remove_bg/${task.task_id}.png`;
      state.objects.set(targetKey, { bytes: cut, type: 'image/png' });
      task.status = 'SUCCESS';
      task.target_url = `${originOf(c)}/storage/${targetKey}`;
    } catch {
      task.status = 'FAIL';
      task.code = '415';
    }
  }
}
