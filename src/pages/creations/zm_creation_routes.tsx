import type { ReactElement } from 'react';
import { pagePresentation } from '@/extensions/zm_navigator_extension';
import type { ZMResourceType } from '@/models/zm_template_category_model';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { MyElementsController } from './controllers/my_elements_controller';
import { MyProjectsController } from './controllers/my_projects_controller';
import { MyElementsPage } from './views/my_elements_page';
import { MyFavoritePage } from './views/my_favorite_page';
import { MyProjectsPage } from './views/my_projects_page';
import { ZmCreationPage } from './views/zm_creation_page';

/** Pushes a page under "/" + its name; `build` runs as the route is entered, so its controller lives as long as the page. */
function push(name: string, build: () => ReactElement): void {
  const { opaque, transition } = pagePresentation(undefined);
  void zmNavigator.push({ name: `/${name}`, opaque, transition, build });
}

/** The "My creations" page as the route "/creation" and the user centre show it. */
export function buildCreationPage(): ReactElement {
  return <ZmCreationPage openProjects={pushMyProjectsPage} openFavorites={pushMyFavoritePage} />;
}

/** Pushes the "My creations" menu page. */
export function pushCreationPage(): void {
  push('ZmCreationPage', buildCreationPage);
}

/** Registers a new projects controller and pushes the projects grid. */
export function pushMyProjectsPage(): void {
  push('MyProjectsPage', () => {
    zmRegistry.put(new MyProjectsController());
    return <MyProjectsPage />;
  });
}

export function pushMyFavoritePage(): void {
  push('MyFavoritePage', () => <MyFavoritePage openElements={pushMyElementsPage} />);
}

/** Pushes the favourites of one kind with a controller of its own. */
export function pushMyElementsPage(resourceType: ZMResourceType): void {
  push('MyElementsPage', () => {
    zmRegistry.put(new MyElementsController(resourceType));
    return <MyElementsPage />;
  });
}
