import { useEffect, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import { ZmRefreshIndicator, ZmVirtualGrid } from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator';
import { ZmSwitch } from '@/custom_widgets/zm_switch/zm_switch';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ProjectUploadStatus, type ProjectModel } from '@/utils/project_manager/project_model';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { argbToCss } from '@/utils/zm_color_util';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { MyProjectsController } from '../controllers/my_projects_controller';
import { ZmCreationsScaffold } from './zm_creation_menu';
import { ZmFilePicture } from '@/custom_widgets/zm_file_picture/zm_file_picture';

const kCover = argbToCss(0x99000000);
const kWhite = argbToCss(0xffffffff);
const kNameText = argbToCss(0xff252c36);
const kRemindText = argbToCss(0x99252c36);
/** Turns a dark icon white. */
const kTintWhite = 'brightness(0) invert(1)';

const ProjectThumbnail = observer(function ProjectThumbnail({
  controller,
  project,
}: {
  controller: MyProjectsController;
  project: ProjectModel;
}) {
  useEffect(() => controller.loadThumbnail(project), [controller, project]);
  const shown = controller.thumbnailOf(project);
  switch (shown.kind) {
    case 'url':
      return <ZmNetworkImage url={shown.url} updateTime={shown.updateTime} fit="contain" testId="project-thumbnail" />;
    case 'file':
      return <ZmFilePicture file={shown.file} />;
    default:
      return null;
  }
});

function badgeOf(project: ProjectModel): string | null {
  switch (project.status) {
    case ProjectUploadStatus.toBeUploaded:
    case ProjectUploadStatus.toBeUpdate:
      return 'icon_home_upload';
    case ProjectUploadStatus.uploadError:
      return 'icon_home_upload_error';
    default:
      return null;
  }
}

const ProjectCell = observer(function ProjectCell({
  controller,
  project,
}: {
  controller: MyProjectsController;
  project: ProjectModel;
}) {
  const badge = project.isUploading ? null : badgeOf(project);
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <div
      data-testid="project-cell"
      data-uploading={project.isUploading}
      data-status={project.status}
      role="button"
      onClick={() => controller.onProjectTap(project)}
      style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          position: 'relative',
          height: h(176),
          borderRadius: 12,
          background: kWhite,
          overflow: 'hidden',
          padding: `${h(16)}px ${w(16)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: w(49), height: h(88) }}>
          <ProjectThumbnail controller={controller} project={project} />
        </div>
        <span onClick={stop} style={{ position: 'absolute', top: h(8), right: w(8), display: 'flex' }}>
          <ZmButton
            testId="project-delete"
            child={ImageAsset.png('icon_trash', { width: w(18), height: w(18) })}
            onTap={() => void controller.showDeleteAlert(project)}
          />
        </span>
        {badge && (
          <span
            data-testid="project-badge"
            data-badge={badge}
            style={{ position: 'absolute', right: w(5), bottom: h(5), display: 'flex' }}
          >
            {ImageAsset.png(badge, { width: w(20), height: w(20) })}
          </span>
        )}
        {project.isUploading && (
          <div
            data-testid="project-uploading"
            style={{
              position: 'absolute',
              inset: 0,
              background: kCover,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(4),
            }}
          >
            <span style={{ display: 'flex', filter: kTintWhite }}>
              {ImageAsset.png('icon_home_upload', { width: w(48), height: w(48) })}
            </span>
            <span style={{ color: kWhite, fontSize: sp(12) }}>{translate('my_project_uploading_title')}</span>
          </div>
        )}
      </div>
      <div
        data-testid="project-name"
        style={{
          marginTop: h(10),
          fontSize: sp(14),
          color: kNameText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {project.name}
      </div>
    </div>
  );
});

/** The id a cell is known by: the cloud id, else the local id. */
const cellKey = (project: ProjectModel, index: number) => project.id ?? project.local_id ?? `index-${index}`;

/** "My projects": the upload switch over the grid of the user's designs. */
export const MyProjectsPage = observer(function MyProjectsPage() {
  const controller = zmRegistry.find(MyProjectsController);
  const pad = ZmDeviceType.isPad;
  const projects = controller.projects;
  return (
    <ZmCreationsScaffold title="My_000002" testId="my-projects-page">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(12)}px ${pad ? w(62) : w(18)}px`,
        }}
      >
        <span style={{ flex: 1, fontSize: sp(13), color: kRemindText, overflowWrap: 'anywhere' }}>
          {translate('my_project_upload_remind')}
        </span>
        <span data-testid="project-upload-switch" style={{ display: 'flex', flexShrink: 0 }}>
          <ZmSwitch value={controller.isUpload} onChanged={(value) => void controller.changeSwitchValue(value)} />
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, paddingBottom: bottomBarHeight() }}>
        <ZmRefreshIndicator
          testId="project-list"
          controller={controller.refreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => controller.loadData({ isRefresh: true })}
          onLoading={() => controller.loadData()}
          child={
            <ZmVirtualGrid
              testId="project-grid"
              itemCount={projects.length}
              columns={pad ? 7 : 2}
              mainAxisSpacing={pad ? h(24) : h(16)}
              crossAxisSpacing={pad ? w(20) : w(18)}
              cellHeight={h(208)}
              paddingHorizontal={pad ? w(62) : w(18)}
              paddingTop={pad ? h(16) : h(8)}
              itemKey={(i) => cellKey(projects[i], i)}
              renderItem={(i) => <ProjectCell controller={controller} project={projects[i]} />}
            />
          }
        />
      </div>
    </ZmCreationsScaffold>
  );
});
(MyProjectsPage as { pageName?: string }).pageName = 'MyProjectsPage';
