import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { MyProjectsController } from '@/pages/creations/controllers/my_projects_controller';
import { MyProjectsPage } from '@/pages/creations/views/my_projects_page';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ProjectUploadStatus } from '@/utils/project_manager/project_model';
import { h } from '@/utils/zm_size_util';
import { FakeCreationsPorts, localRow } from '../../../pages/creations/support';
import { mount } from '../../support/mount';

afterEach(() => {
  zmRegistry.delete(MyProjectsController);
});

/** The grid on a phone over rows of each upload state, the last one being uploaded. */
async function openGrid() {
  const ports = new FakeCreationsPorts();
  ports.rows = [
    localRow(1, 40, { status: ProjectUploadStatus.toBeUpdate }),
    localRow(2, 30, { status: ProjectUploadStatus.uploadError }),
    localRow(3, 20, { status: ProjectUploadStatus.uploaded }),
    localRow(4, 10),
  ];
  ports.uploadingIds.add(4);
  const controller = zmRegistry.put(new MyProjectsController(ports));
  const { el } = mount(
    createElement('div', { style: { position: 'relative', height: '812px' } }, createElement(MyProjectsPage)),
  );
  await expect.poll(() => el.querySelectorAll('[data-testid="project-cell"]').length).toBe(4);
  const cells = [...el.querySelectorAll<HTMLElement>('[data-testid="project-cell"]')];
  return { ports, controller, el, cells };
}

const name = (cell: HTMLElement) => cell.querySelector('[data-testid="project-name"]')?.textContent;

describe('the projects grid', () => {
  it('lays the cells out two to a row, the uploading project first', async () => {
    const { cells } = await openGrid();
    expect(cells.map(name)).toEqual(['row4', 'row1', 'row2', 'row3']);
    const [a, b, c] = cells.map((cell) => cell.getBoundingClientRect());
    expect(b.top).toBe(a.top);
    expect(b.left).toBeGreaterThan(a.right);
    expect(c.left).toBe(a.left);
    // Cells h(208) high, rows h(16) apart.
    expect(c.top - a.top).toBeCloseTo(h(224), 0);
  });

  it('shows each upload state: a badge while waiting or failed, none once uploaded, a cover while uploading', async () => {
    const { cells } = await openGrid();
    const badge = (cell: HTMLElement) =>
      cell.querySelector<HTMLElement>('[data-testid="project-badge"]')?.dataset.badge ?? null;
    const covered = (cell: HTMLElement) => cell.querySelector('[data-testid="project-uploading"]') !== null;
    expect(cells.map((cell) => [badge(cell), covered(cell)])).toEqual([
      [null, true],
      ['icon_home_upload', false],
      ['icon_home_upload_error', false],
      [null, false],
    ]);
  });

  it('an uploading cell only tells the user to wait; its trash button asks nothing', async () => {
    const { ports, cells } = await openGrid();
    cells[0].querySelector<HTMLElement>('[data-testid="project-delete"]')!.click();
    cells[0].click();
    await expect.poll(() => ports.toasts).toEqual(['project_uploading_toast']);
    expect(ports.asked).toEqual([]);
    expect(ports.opened).toEqual([]);
  });

  it('the trash button of another cell asks before deleting, without opening the project', async () => {
    const { ports, cells } = await openGrid();
    cells[1].querySelector<HTMLElement>('[data-testid="project-delete"]')!.click();
    await expect.poll(() => ports.deleted.map((p) => p.name)).toEqual(['row1']);
    expect(ports.asked).toHaveLength(1);
    expect(ports.opened).toEqual([]);
  });

  it('the switch shows the stored choice and stores a change', async () => {
    const { ports, el } = await openGrid();
    const toggle = el.querySelector<HTMLElement>('[role="switch"]')!;
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    expect([ports.preference, ports.uploadsStarted]).toEqual([true, 1]);
  });
});
