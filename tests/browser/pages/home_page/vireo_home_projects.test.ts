import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { act } from 'react';
import { ZmEntryType } from '@/models/zm_entry_model';
import { platform } from '@/platform';
import { ProjectModel, ProjectUploadStatus, ZmProjectManager } from '@/utils/project_manager';
import { eventBus, EventFnUpdateProject, UpdateProjectObj, UpdateProjectType } from '@/utils/zm_event_bus';
import { getTemporaryDirectory } from '@/zm_file';
import { all, closeHome, one, openHome } from './vireo_home_harness';

afterEach(() => closeHome());

let serial = 0;
/**
 * A project with ids of its own, so thumbnails looked up by one test never
 * answer another; each is older than the one made before it, as the table
 * lists its rows newest first.
 */
function project(init: Partial<ProjectModel> & { name?: string } = {}): ProjectModel {
  serial += 1;
  return new ProjectModel({
    name: `Project ${serial}`,
    update_time: 1_800_000_000 - serial,
    local_id: `local-${Date.now()}-${serial}`,
    db_id: serial,
    ...init,
  });
}

const cloudOnly = (init: Partial<ProjectModel> = {}) =>
  project({ local_id: null, db_id: null, id: `cloud-${serial + 1}`, status: ProjectUploadStatus.uploaded, ...init });

/** A picture the stand-in server serves. */
const cloudPicture = () => `${inject('standInUrl')}/static/elements/el-stickers-1.png`;

async function pngFile(name: string): Promise<string> {
  const canvas = new OffscreenCanvas(20, 36);
  canvas.getContext('2d')!.fillRect(0, 0, 20, 36);
  const path = `${await getTemporaryDirectory()}${name}`;
  await platform().files.writeBytes(path, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
  return path;
}

describe('the projects strip', () => {
  it('shows 4 placeholders until the first list is built, then the empty card that opens a blank canvas', async () => {
    const run = await openHome({ loadProjects: false });
    expect(all(one(run.host, 'projects-placeholder'), 'home-placeholder')).toHaveLength(8);
    await act(() => run.controller._loadProjects());
    act(() => void run.controller.addElementFromModulePage('x'));
    act(() => one(run.host, 'projects-empty-card').click());
    await vi.waitFor(() => expect(run.opened).toHaveLength(1));
    expect(run.opened[0]).toMatchObject({ entry_type: ZmEntryType.none, elements: ['x'] });
    expect(run.events.map((e) => e.id)).toEqual(['vireo homepage_add click']);
  });

  it.each([
    { device: 'phone' as const, tiles: 10 },
    { device: 'pad' as const, tiles: 14 },
  ])('with 14 projects a $device shows $tiles tiles', async ({ device, tiles }) => {
    const run = await openHome({ device, local: Array.from({ length: 14 }, () => project()) });
    expect(all(run.host, 'project-tile')).toHaveLength(tiles);
  });

  it.each([
    { status: ProjectUploadStatus.toBeUploaded, uploading: false, badge: 'icon_home_upload', cover: 0 },
    { status: ProjectUploadStatus.toBeUpdate, uploading: false, badge: 'icon_home_upload', cover: 0 },
    { status: ProjectUploadStatus.uploadError, uploading: false, badge: 'icon_home_upload_error', cover: 0 },
    { status: ProjectUploadStatus.uploaded, uploading: false, badge: undefined, cover: 0 },
    { status: ProjectUploadStatus.uploadError, uploading: true, badge: undefined, cover: 1 },
  ])('status $status, uploading $uploading: badge $badge', async ({ status, uploading, badge, cover }) => {
    const p = project({ status });
    const run = await openHome({ local: [p], uploading: uploading ? [p.db_id!] : [] });
    const tile = one(run.host, 'project-tile');
    expect(tile.querySelector<HTMLElement>('[data-testid="project-badge"]')?.dataset.badge).toBe(badge);
    expect(all(tile, 'project-uploading')).toHaveLength(cover);
  });

  it('an error badge gives way to the uploading cover once the store reports the upload', async () => {
    const p = project({ status: ProjectUploadStatus.uploadError });
    const run = await openHome({ local: [p] });
    expect(one(run.host, 'project-badge').dataset.badge).toBe('icon_home_upload_error');
    const uploading = new ProjectModel({ ...p, isUploading: true });
    await act(async () =>
      eventBus.fire(new EventFnUpdateProject(new UpdateProjectObj(UpdateProjectType.update, uploading))),
    );
    expect(all(run.host, 'project-badge')).toHaveLength(0);
    expect(all(run.host, 'project-uploading')).toHaveLength(1);
  });

  it('shows the cloud picture for a cloud-only or cloud-newer project and the archive thumbnail for a current one', async () => {
    const thumbnail = await pngFile('home_strip_thumbnail.png');
    const lookup = vi.spyOn(ZmProjectManager.prototype, 'getProjectThumbnail').mockResolvedValue(thumbnail);
    const cover = cloudPicture();
    const current = project({ img_url: cover });
    const run = await openHome({
      local: [current, project({ img_url: cover, isCloudNewer: true })],
      cloud: [cloudOnly({ img_url: cover })],
    });
    const kindOf = (tile: HTMLElement) =>
      tile.querySelector('[data-testid="project-thumbnail-file"]')
        ? 'file'
        : tile.querySelector('[data-testid="project-thumbnail-cloud"]')
          ? 'cloud'
          : 'placeholder';
    const kinds = () =>
      Object.fromEntries(all(run.host, 'project-tile').map((t, i) => [run.controller.projects[i].name, kindOf(t)]));
    await vi.waitFor(() => expect(Object.values(kinds()).sort()).toEqual(['cloud', 'cloud', 'file']), {
      timeout: 20_000,
    });
    expect(kinds()[current.name]).toBe('file');
    // Only the current local copy asks the store for its thumbnail.
    expect(lookup.mock.calls.map(([p]) => p.name)).toEqual([current.name]);
  });

  it.each([
    { answer: 'no path', lookup: async () => null, shows: 'project-thumbnail-placeholder' },
    {
      answer: 'an error',
      lookup: async () => Promise.reject(new Error('broken')),
      shows: 'project-thumbnail-cloud',
    },
  ])('a local lookup that gives $answer shows $shows', async ({ lookup, shows }) => {
    vi.spyOn(ZmProjectManager.prototype, 'getProjectThumbnail').mockImplementation(lookup);
    const run = await openHome({
      local: [project({ img_url: cloudPicture() })],
    });
    await vi.waitFor(() => expect(all(run.host, shows)).toHaveLength(1), { timeout: 20_000 });
  });

  it.each([
    { label: 'uploading', uploading: true, reachable: true, toast: 'Use after upload', opens: 0 },
    { label: 'offline', uploading: false, reachable: false, toast: 'Please connect to the Internet first', opens: 0 },
    { label: 'ready', uploading: false, reachable: true, toast: undefined, opens: 1 },
  ])('a tap on a $label project: toast $toast, opens $opens', async ({ uploading, reachable, toast, opens }) => {
    const p = project();
    const run = await openHome({ local: [p], uploading: uploading ? [p.db_id!] : [], reachable });
    act(() => one(run.host, 'project-tile').click());
    await vi.waitFor(() => expect(run.opened.length + run.toasts.length).toBeGreaterThan(0));
    expect(run.toasts[0]).toBe(toast);
    expect(run.opened).toHaveLength(opens);
    if (opens) expect(run.opened[0]).toMatchObject({ entry_type: ZmEntryType.url, project_model: p });
    expect(run.events.map((e) => e.id)).toEqual(['vireo homepage_project click']);
  });
});
