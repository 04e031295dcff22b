/** One saved design: a row of the project table and an item of the cloud project list. */

export enum ProjectUploadStatus {
  toBeUploaded = 1,
  toBeUpdate = 2,
  uploaded = 3,
  uploadError = 4,
}

export function projectUploadStatusFromValue(code: unknown): ProjectUploadStatus {
  switch (code) {
    case 2:
      return ProjectUploadStatus.toBeUpdate;
    case 3:
      return ProjectUploadStatus.uploaded;
    case 4:
      return ProjectUploadStatus.uploadError;
    default:
      return ProjectUploadStatus.toBeUploaded;
  }
}

export class ProjectModelFormatError extends Error {
  constructor(message: string) {
    super(`project record: ${message}`);
    this.name = 'ProjectModelFormatError';
  }
}

type ProjectMap = Record<string, unknown>;

function optionalText(map: ProjectMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ProjectModelFormatError(`"${key}" must be text`);
  return value;
}

function optionalInt(map: ProjectMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ProjectModelFormatError(`"${key}" must be an integer`);
  }
  return value;
}

export class ProjectModel {
  db_id: number | null = null;
  id: string | null = null;
  user_id: string | null = null;
  name: string;
  img_url: string | null = null;
  zip_url: string | null = null;
  update_time: number;
  create_time: number | null = null;
  zip_md5: string | null = null;
  folder_id: string | null = null;
  folder_name: string | null = null;
  folder_type = 1;
  local_id: string | null = null;
  status: ProjectUploadStatus = ProjectUploadStatus.toBeUploaded;
  /** Not stored: true while this project's upload runs. */
  isUploading = false;
  /** Not stored: the cloud copy is newer than the local row. */
  isCloudNewer = false;

  constructor(init: Partial<ProjectModel> & { name: string; update_time: number }) {
    this.name = init.name;
    this.update_time = init.update_time;
    Object.assign(this, init);
  }

  /** Reads a table row or a cloud item; throws ProjectModelFormatError on a malformed map. */
  static fromMap(map: unknown): ProjectModel {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new ProjectModelFormatError('not a map');
    }
    const m = map as ProjectMap;
    const name = optionalText(m, 'name');
    if (name === null) throw new ProjectModelFormatError('"name" is missing');
    const time = 'update_at' in m && m.update_at !== null ? optionalInt(m, 'update_at') : optionalInt(m, 'update_time');
    if (time === null) throw new ProjectModelFormatError('the update time is missing');
    return new ProjectModel({
      db_id: optionalInt(m, 'db_id'),
      name,
      local_id: optionalText(m, 'local_id'),
      id: optionalText(m, 'id'),
      user_id: optionalText(m, 'user_id'),
      zip_url: optionalText(m, 'zip_url'),
      img_url: optionalText(m, 'img_url'),
      zip_md5: optionalText(m, 'zip_md5'),
      folder_id: optionalText(m, 'folder_id'),
      folder_name: optionalText(m, 'folder_name'),
      create_time: optionalInt(m, 'create_time'),
      update_time: time,
      status: projectUploadStatusFromValue(optionalInt(m, 'status') ?? 0),
      folder_type: optionalInt(m, 'folder_type') ?? 1,
    });
  }

  /** The map form: exactly the columns of the project table, in order. */
  toMap(): Record<string, string | number | null> {
    return {
      db_id: this.db_id,
      name: this.name,
      local_id: this.local_id,
      id: this.id,
      zip_url: this.zip_url,
      update_time: this.update_time,
      create_time: this.create_time,
      user_id: this.user_id,
      img_url: this.img_url,
      zip_md5: this.zip_md5,
      status: this.status,
      folder_id: this.folder_id,
      folder_name: this.folder_name,
      folder_type: this.folder_type,
    };
  }

  copy(): ProjectModel {
    const copy = ProjectModel.fromMap(this.toMap());
    copy.isUploading = this.isUploading;
    copy.isCloudNewer = this.isCloudNewer;
    return copy;
  }
}
