import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { ThumbnailFromZip, ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import type { ZmTemplateModel } from '@/models/zm_template_list_model';
import { zmFilePictureCache } from '@/utils/zm_file_picture_cache';
import type { FileImageEx } from '@/extensions/file_image_ex';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import { projectOf, type ZmCatalogueListController } from './controllers/zm_catalogue_list_controller';

const FilePicture = observer(function FilePicture({ file }: { file: FileImageEx }) {
  useEffect(() => zmFilePictureCache.load(file), [file]);
  const entry = zmFilePictureCache.entry(file);
  if (entry?.status !== 'ready' || !entry.src) return null;
  return (
    <img src={entry.src} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
  );
});

const ProjectPicture = observer(function ProjectPicture({
  controller,
  project,
}: {
  controller: ZmCatalogueListController;
  project: ProjectModel;
}) {
  useEffect(() => controller.loadProjectPicture(project), [controller, project]);
  const picture = controller.projectPicture(project);
  switch (picture.kind) {
    case 'url':
      return <ZmNetworkImage url={picture.url} updateTime={picture.updateTime} fit="contain" />;
    case 'file':
      return <FilePicture file={picture.file} />;
    default:
      return null;
  }
});

/** The picture of a catalogue cell: an own project's, a local template's thumbnail, or the cover from the network. */
export const ZmCataloguePicture = observer(function ZmCataloguePicture({
  controller,
  item,
}: {
  controller: ZmCatalogueListController;
  item: ZmTemplateModel;
}) {
  const project = projectOf(item);
  if (project) return <ProjectPicture controller={controller} project={project} />;
  const source = item.cover || item.url;
  const loaded = () => controller.markImageLoaded(item);
  if (item.isLocalTemplate) return <ThumbnailFromZip path={source} entryName="thumbnail.png" onLoaded={loaded} />;
  return <ZmNetworkImage url={source} fit="contain" onLoaded={loaded} testId="catalogue-picture" />;
});
