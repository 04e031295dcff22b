import { zmRegistry } from '@/routers/zm_state_registry';
import { GuideController } from './guide_controller';
import { GuidePage } from './guide_page';

/** The first-launch guide with its controller, as the route "/guidePage" builds it. */
export function buildGuidePage() {
  zmRegistry.put(new GuideController());
  return <GuidePage />;
}
