import { observer } from 'mobx-react-lite';
import { ZmNetworkImage } from '@/custom_widgets/zm_network_image/zm_network_image';
import { w } from '@/utils/zm_size_util';
import { kFlyMoveMs, VireoHomeController } from '../controllers/vireo_home_controller';

/** Ease-out-back: the move overshoots a little before it settles. */
const kEaseOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** The picture that flies from an element tile to the "Canvas" button. */
export const VireoFlyOverlay = observer(function VireoFlyOverlay() {
  const controller = VireoHomeController.to;
  const element = controller.flyElement;
  if (!element) return null;
  const duration = controller.isFlyAnimated ? kFlyMoveMs : 0;
  const moves = ['left', 'top', 'width', 'height'].map((p) => `${p} ${duration}ms ${kEaseOutBack}`).join(', ');
  return (
    <div
      data-testid="fly-overlay"
      data-arrived={controller.isFlyArrived}
      onTransitionEnd={() => controller.onFlyMoveEnd()}
      style={{
        position: 'fixed',
        left: controller.flyOffset.x,
        top: controller.flyOffset.y,
        width: w(100) * controller.flyScale,
        height: w(110) * controller.flyScale,
        transition: moves,
        pointerEvents: 'none',
        zIndex: 20,
      }}
    >
      <ZmNetworkImage url={element.url} fit="contain" />
    </div>
  );
});
