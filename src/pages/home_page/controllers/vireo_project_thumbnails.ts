import { action, makeObservable, observable, runInAction } from 'mobx';
import { FileImageEx } from '@/extensions/file_image_ex';
import { ZmProjectManager, type ProjectModel } from '@/utils/project_manager';

/** What a project tile shows: the placeholder, the cloud picture, or the local thumbnail file. */
export type VireoProjectPicture =
  { kind: 'placeholder' } | { kind: 'cloud'; url: string; updateTime: number } | { kind: 'file'; file: FileImageEx };

export type VireoThumbnailLookup = (project: ProjectModel) => Promise<string | null>;

const placeholder: VireoProjectPicture = { kind: 'placeholder' };

function cloudPicture(project: ProjectModel): VireoProjectPicture {
  return project.img_url ? { kind: 'cloud', url: project.img_url, updateTime: project.update_time } : placeholder;
}

/**
 * The thumbnails of the product home's project tiles. A project that is only
 * in the cloud, or whose cloud copy is newer, shows the cloud picture; a
 * current local copy shows the thumbnail from its archive, keyed by the
 * project's update time so a rewritten thumbnail is read again.
 */
export class VireoProjectThumbnails {
  private readonly pictures = observable.map<string, VireoProjectPicture>({}, { deep: false });

  constructor(
    private readonly lookup: VireoThumbnailLookup = (project) => ZmProjectManager.instance.getProjectThumbnail(project),
  ) {
    makeObservable(this, { load: action });
  }

  private static key(project: ProjectModel): string {
    return `${project.local_id ?? ''}|${project.update_time}`;
  }

  private static showsCloud(project: ProjectModel): boolean {
    return !project.local_id || project.isCloudNewer;
  }

  picture(project: ProjectModel): VireoProjectPicture {
    if (VireoProjectThumbnails.showsCloud(project)) return cloudPicture(project);
    return this.pictures.get(VireoProjectThumbnails.key(project)) ?? placeholder;
  }

  /** Starts the local lookup once per project version. */
  load(project: ProjectModel): void {
    if (VireoProjectThumbnails.showsCloud(project)) return;
    const key = VireoProjectThumbnails.key(project);
    if (this.pictures.has(key)) return;
    this.pictures.set(key, placeholder);
    void (async () => {
      let picture: VireoProjectPicture;
      try {
        const path = await this.lookup(project);
        picture = path ? { kind: 'file', file: await FileImageEx.create(path, project.update_time) } : placeholder;
      } catch {
        // The store reports its own failures as no path; only a failed lookup falls back to the cloud.
        picture = cloudPicture(project);
      }
      runInAction(() => this.pictures.set(key, picture));
    })();
  }
}

export const vireoProjectThumbnails = new VireoProjectThumbnails();
