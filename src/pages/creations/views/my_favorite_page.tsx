import { observer } from 'mobx-react-lite';
import { ZMResourceType } from '@/models/zm_template_category_model';
import { ZmCreationMenu, ZmCreationsScaffold } from './zm_creation_menu';

/** "My favorites": favourite elements and favourite templates. */
export const MyFavoritePage = observer(function MyFavoritePage({
  openElements,
}: {
  openElements: (type: ZMResourceType) => void;
}) {
  return (
    <ZmCreationsScaffold title="My_000003" testId="favorite-page">
      <ZmCreationMenu
        rows={[
          { title: 'My_000005', testId: 'favorite-elements', onTap: () => openElements(ZMResourceType.element) },
          { title: 'My_000004', testId: 'favorite-templates', onTap: () => openElements(ZMResourceType.project) },
        ]}
      />
    </ZmCreationsScaffold>
  );
});
(MyFavoritePage as { pageName?: string }).pageName = 'MyFavoritePage';
