import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import type { FileImageEx } from '@/extensions/file_image_ex';
import { openMyProjectsPage } from '@/pages/creations/zm_creations_chunk';
import { ProjectUploadStatus, type ProjectModel } from '@/utils/project_manager';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { zmFilePictureCache } from '@/utils/zm_file_picture_cache';
import { h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { VireoHomeController } from '../controllers/vireo_home_controller';
import { vireoProjectThumbnails } from '../controllers/vireo_project_thumbnails';
import {
  HorizontalRow,
  ItemTitleWidget,
  kDimmedText,
  kTileGrey,
  kTitleColor,
  oneLine,
  pageInset,
  PlaceholderRow,
} from './vireo_home_parts';
import { VireoTapArea } from './vireo_tap_area';

/** On a phone the strip shows at most this many projects; the projects page shows all. */
export const kPhoneProjectTiles = 10;

const stripHeight = () => h(ZmDeviceType.isPad ? 210 : 135);
const cardSize = () => (ZmDeviceType.isPad ? { width: w(200), height: h(182) } : { width: w(120), height: h(110) });

const thumbnailSize = () => (ZmDeviceType.isPad ? { width: w(88), height: h(154) } : { width: w(49), height: h(88) });

function Placeholder() {
  const size = thumbnailSize();
  return (
    <span data-testid="project-thumbnail-placeholder">
      {ImageAsset.png('icon_home_project_placeholder', { ...size, fit: 'cover' })}
    </span>
  );
}

const FilePicture = observer(function FilePicture({ file }: { file: FileImageEx }) {
  useEffect(() => zmFilePictureCache.load(file), [file]);
  const entry = zmFilePictureCache.entry(file);
  if (entry?.status !== 'ready' || !entry.src) return <Placeholder />;
  return (
    <img
      data-testid="project-thumbnail-file"
      src={entry.src}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
});

const ProjectThumbnail = observer(function ProjectThumbnail({ project }: { project: ProjectModel }) {
  useEffect(() => vireoProjectThumbnails.load(project), [project, project.local_id, project.update_time]);
  const picture = vireoProjectThumbnails.picture(project);
  switch (picture.kind) {
    case 'cloud':
      return (
        <ZmNetworkImage
          testId="project-thumbnail-cloud"
          url={picture.url}
          updateTime={picture.updateTime}
          fit="cover"
          placeholder={() => <Placeholder />}
          errorWidget={() => <Placeholder />}
        />
      );
    case 'file':
      return <FilePicture file={picture.file} />;
    case 'placeholder':
      return <Placeholder />;
  }
});

function UploadBadge({ project }: { project: ProjectModel }) {
  const pad = ZmDeviceType.isPad;
  let name: string | null = null;
  if (project.status === ProjectUploadStatus.toBeUploaded || project.status === ProjectUploadStatus.toBeUpdate) {
    name = 'icon_home_upload';
  } else if (project.status === ProjectUploadStatus.uploadError) {
    name = 'icon_home_upload_error';
  }
  if (name === null) return null;
  const size = w(pad ? 28 : 20);
  return (
    <div
      data-testid="project-badge"
      data-badge={name}
      style={{ position: 'absolute', right: w(pad ? 8 : 5), bottom: h(pad ? 8 : 5), width: size, height: size }}
    >
      {ImageAsset.png(name, { width: size, height: size })}
    </div>
  );
}

function UploadingCover() {
  const size = w(ZmDeviceType.isPad ? 36 : 30);
  return (
    <div
      data-testid="project-uploading"
      style={{
        position: 'absolute',
        inset: 0,
        background: argbToCss(0x66000000),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(4),
      }}
    >
      <span style={{ display: 'inline-flex', filter: 'brightness(0) invert(1)' }}>
        {ImageAsset.png('icon_home_upload', { width: size, height: size })}
      </span>
      <span style={{ color: argbToCss(0xffffffff), fontSize: sp(12) }}>{translate('my_project_uploading_title')}</span>
    </div>
  );
}

/** One project: its thumbnail on a grey card, its upload state and its name. */
const ProjectItem = observer(function ProjectItem({ index }: { index: number }) {
  const controller = VireoHomeController.to;
  const project = controller.projects[index];
  if (!project) return null;
  const card = cardSize();
  return (
    <VireoTapArea
      testId="project-tile"
      onTap={() => void controller.onProjectTap(project)}
      style={{ flexShrink: 0, width: card.width }}
    >
      <div
        style={{
          position: 'relative',
          width: card.width,
          height: card.height,
          borderRadius: 12,
          overflow: 'hidden',
          background: kTileGrey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ ...thumbnailSize(), overflow: 'hidden' }}>
          <ProjectThumbnail project={project} />
        </div>
        {project.isUploading ? <UploadingCover /> : <UploadBadge project={project} />}
      </div>
      <div
        data-testid="project-name"
        style={{ marginTop: h(6), fontSize: sp(13), color: kTitleColor, width: card.width, ...oneLine }}
      >
        {project.name}
      </div>
    </VireoTapArea>
  );
});

/** No project yet: one card that opens a blank canvas, like the "Canvas" button. */
function EmptyProjectsCard() {
  const controller = VireoHomeController.to;
  return (
    <div style={{ padding: `0 ${pageInset()}px`, height: stripHeight(), boxSizing: 'border-box' }}>
      <VireoTapArea
        testId="projects-empty-card"
        onTap={() => void controller.onCanvasTap()}
        style={{
          height: cardSize().height,
          borderRadius: 12,
          background: kTileGrey,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(8),
        }}
      >
        {ImageAsset.png('icon_home_project_add', { width: w(24), height: w(24) })}
        <span style={{ fontSize: sp(13), color: kDimmedText }}>{translate('home_my_project_remind_title')}</span>
      </VireoTapArea>
    </div>
  );
}

/** "My projects": a heading with "More" and the strip of the user's own designs. */
export const VireoHomeProjects = observer(function VireoHomeProjects() {
  const controller = VireoHomeController.to;
  const card = cardSize();
  let strip;
  if (controller.isLoadingProjects) {
    strip = (
      <PlaceholderRow
        testId="projects-placeholder"
        count={4}
        width={card.width}
        height={card.height}
        rowHeight={stripHeight()}
        caption
      />
    );
  } else if (controller.projects.length === 0) {
    strip = <EmptyProjectsCard />;
  } else {
    const shown = ZmDeviceType.isPad
      ? controller.projects.length
      : Math.min(kPhoneProjectTiles, controller.projects.length);
    strip = (
      <HorizontalRow testId="projects-strip" height={stripHeight()}>
        {Array.from({ length: shown }, (_, index) => {
          const p = controller.projects[index];
          return <ProjectItem key={`${index}-${p.id ?? p.local_id ?? ''}`} index={index} />;
        })}
      </HorizontalRow>
    );
  }
  return (
    <section data-testid="home-projects">
      <ItemTitleWidget title={translate('My_000002')} onMore={() => openMyProjectsPage()} />
      {strip}
    </section>
  );
});
