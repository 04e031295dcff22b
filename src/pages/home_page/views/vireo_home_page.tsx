import { ZmPlaceholderPage } from '@/routers/zm_placeholder_page';

/** The product home tab. */
export function VireoHomePage() {
  return <ZmPlaceholderPage title="VireoHomePage" route="/" />;
}
