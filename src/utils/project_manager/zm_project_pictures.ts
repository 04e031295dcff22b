import { makeObservable, observable, action, runInAction } from 'mobx';
import { FileImageEx } from '@/extensions/file_image_ex';
import type { ProjectModel } from './project_model';

/** What a cell of one of the user's projects shows as its picture. */
export type ZmProjectPicture =
  | { kind: 'waiting' }
  | { kind: 'none' }
  | { kind: 'url'; url: string; updateTime: number }
  | { kind: 'file'; file: FileImageEx };

function cloudPicture(project: ProjectModel): ZmProjectPicture {
  return project.img_url ? { kind: 'url', url: project.img_url, updateTime: project.update_time } : { kind: 'none' };
}

/**
 * The pictures of the user's project cells: the cloud picture without a local
 * copy or when the cloud copy is newer, else the thumbnail in the archive,
 * read once per project version; the cloud picture when the archive has none.
 */
export class ZmProjectPictures {
  private readonly pictures = observable.map<string, ZmProjectPicture>({}, { deep: false });

  constructor(private readonly thumbnailPath: (project: ProjectModel) => Promise<string | null>) {
    makeObservable(this, { load: action });
  }

  private static key(project: ProjectModel): string {
    return `${project.local_id ?? ''}|${project.id ?? ''}|${project.update_time}`;
  }

  private static showsCloud(project: ProjectModel): boolean {
    return !project.local_id || project.isCloudNewer;
  }

  picture(project: ProjectModel): ZmProjectPicture {
    if (ZmProjectPictures.showsCloud(project)) return cloudPicture(project);
    return this.pictures.get(ZmProjectPictures.key(project)) ?? { kind: 'waiting' };
  }

  load(project: ProjectModel): void {
    if (ZmProjectPictures.showsCloud(project)) return;
    const key = ZmProjectPictures.key(project);
    if (this.pictures.has(key)) return;
    this.pictures.set(key, { kind: 'waiting' });
    void (async () => {
      let picture: ZmProjectPicture;
      try {
        const path = await this.thumbnailPath(project);
        picture = path
          ? { kind: 'file', file: await FileImageEx.create(path, project.update_time) }
          : cloudPicture(project);
      } catch {
        picture = cloudPicture(project);
      }
      runInAction(() => this.pictures.set(key, picture));
    })();
  }
}
