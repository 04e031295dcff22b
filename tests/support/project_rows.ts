/**
 * Project rows and cloud project maps as the controllers of the catalogue,
 * the creations pages and the home page receive them from the project store
 * and the servers.
 */
import { ProjectModel, ProjectUploadStatus } from '@/utils/project_manager/project_model';

/** A cloud project map as the server lists it. */
export function cloudProject(id: string, time: number): Record<string, unknown> {
  return { id, name: id, img_url: `http://cdn.test/${id}.png`, zip_url: `http://cdn.test/${id}.zip`, update_at: time };
}

export interface RowNamed {
  /** The cloud id once uploaded. */
  id?: string;
  status?: ProjectUploadStatus;
  /** `row<dbId>` unless given. */
  name?: string;
}

/** A row of the local project database, waiting for its upload unless told otherwise. */
export function localRow(dbId: number, time: number, named: RowNamed = {}): ProjectModel {
  return new ProjectModel({
    db_id: dbId,
    local_id: `local-${dbId}`,
    id: named.id ?? null,
    name: named.name ?? `row${dbId}`,
    update_time: time,
    status: named.status ?? ProjectUploadStatus.toBeUploaded,
  });
}
