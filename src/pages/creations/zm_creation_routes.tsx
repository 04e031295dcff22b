import { toPage } from '@/extensions/zm_navigator_extension';
import { ZmPlaceholderPage } from '@/routers/zm_placeholder_page';

/** Pushes the "My creations" menu page. */
export function pushCreationPage(): void {
  void toPage(() => <ZmPlaceholderPage title="ZmCreationPage" route="" />);
}

/** Registers a new projects controller and pushes the projects grid. */
export function pushMyProjectsPage(): void {
  void toPage(() => <ZmPlaceholderPage title="MyProjectsPage" route="" />);
}
