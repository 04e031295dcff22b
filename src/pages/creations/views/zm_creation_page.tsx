import { observer } from 'mobx-react-lite';
import { ZmCreationMenu, ZmCreationsScaffold } from './zm_creation_menu';

export interface ZmCreationPageProps {
  openProjects: () => void;
  openFavorites: () => void;
}

/** "My creations": the way to the user's projects and favourites. */
export const ZmCreationPage = observer(function ZmCreationPage(props: ZmCreationPageProps) {
  return (
    <ZmCreationsScaffold title="My_000001" testId="creation-page">
      <ZmCreationMenu
        rows={[
          { title: 'My_000002', testId: 'creation-projects', onTap: props.openProjects },
          { title: 'My_000003', testId: 'creation-favorites', onTap: props.openFavorites },
        ]}
      />
    </ZmCreationsScaffold>
  );
});
(ZmCreationPage as { pageName?: string }).pageName = 'ZmCreationPage';
