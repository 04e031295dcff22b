import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { ThumbnailFromZip, ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import type { ZmTemplateModel } from '@/models/zm_template_list_model';
import type { ProjectModel } from '@/utils/project_manager/project_model';
import { projectOf, type ZmCatalogueListController } from './controllers/zm_catalogue_list_controller';
import { ZmFilePicture } from '@/custom_widgets/zm_file_picture/zm_file_picture';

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
      return <ZmFilePicture file={picture.file} />;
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
