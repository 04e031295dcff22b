import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import type { ZmDevice } from '@/models/zm_device';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { h, sp, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { HomeController } from '../controllers/home_controller';
import { printerImageName, printerStatusLook, showsBattery } from '../models/home_printer_look';
import { BatteryWidget } from './battery_widget';
import { css, kBusyGreen, kHomeColors, withOpacity } from './home_colors';
import { useRepeatingAnimation } from './use_repeating_animation';

const pad = () => ZmDeviceType.isPad;
/** Phone and tablet sizes: `a` on a tablet, `b` on a phone. */
const byDevice = (a: number, b: number) => (pad() ? a : b);

/** The busy dot: a pale green square pulsing with the controller's ripple, a solid core inside. */
const BusyDot = observer(function BusyDot({ controller }: { controller: HomeController }) {
  const ref = useRef<HTMLSpanElement>(null);
  const ripple = controller.rippleAnimation;
  const look = (r: number): Keyframe => ({
    backgroundColor: css(withOpacity(kBusyGreen, 0.2 + r)),
    borderColor: css(withOpacity(kBusyGreen, 0.5 + r)),
  });
  useRepeatingAnimation(ref, ripple, look);
  const rest = look(ripple.begin);
  return (
    <span
      ref={ref}
      data-testid="printer-busy-dot"
      data-pulsing={ripple.isAnimating}
      style={{
        width: w(14),
        height: w(14),
        borderRadius: w(7),
        boxSizing: 'border-box',
        border: `0.5px solid ${String(rest.borderColor)}`,
        background: String(rest.backgroundColor),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span style={{ width: w(8), height: w(8), borderRadius: w(4), background: kHomeColors.busyCore }} />
    </span>
  );
});

/** The status badge: the busy dot while the printer works, else a coloured pill. */
const PrinterStatusWidget = observer(function PrinterStatusWidget({
  controller,
  device,
}: {
  controller: HomeController;
  device: ZmDevice;
}) {
  const look = printerStatusLook(device);
  const text = translate(look.textKey);
  if (look.form === 'busy') {
    return (
      <span
        data-testid="printer-status"
        data-form="busy"
        style={{ height: h(16), display: 'inline-flex', alignItems: 'center', gap: w(3) }}
      >
        <BusyDot controller={controller} />
        <span style={{ color: kHomeColors.busyText, fontSize: sp(byDevice(12, 10)), whiteSpace: 'nowrap' }}>
          {text}
        </span>
      </span>
    );
  }
  return (
    <span
      data-testid="printer-status"
      data-form="pill"
      style={{
        height: h(16),
        borderRadius: h(8),
        padding: `0 ${w(6)}px`,
        background: css(look.background),
        color: css(look.textColor),
        fontSize: sp(8),
        fontWeight: 600,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
});

/** The reconnect button's icon, turned while a reconnect runs. */
const RefreshButton = observer(function RefreshButton({ controller }: { controller: HomeController }) {
  const ref = useRef<HTMLSpanElement>(null);
  useRepeatingAnimation(ref, controller.animation, (turns) => ({ transform: `rotate(${turns * 360}deg)` }));
  return (
    <span
      ref={ref}
      role="button"
      data-testid="printer-reconnect"
      data-turning={controller.animation.isAnimating}
      onClick={() => controller.refreshDeviceAction()}
      style={{ display: 'inline-flex', cursor: 'pointer' }}
    >
      {ImageAsset.png('assets/images/device_refresh.png', { width: w(20), height: w(20) })}
    </span>
  );
});

/** The widest the printer name may be: what the row leaves beside the card's other parts. */
function nameMaxWidth(): number {
  const rest = w(32) + w(68) + w(16) + w(30) + w(30);
  return zmScreen.screenWidth - rest - (pad() ? w(220) : w(20));
}

/** The printer card: picture, status, battery, name, reconnect and switch. Shown only with a printer. */
export const HomeDeviceWidget = observer(function HomeDeviceWidget() {
  const controller = HomeController.to;
  const device = controller.device;
  if (!device) return null;
  const online = device.deviceModel.online;
  const picture = printerImageName(device.deviceModel.model, ZmGlobalSingleton.instance.getAppModelOrNull());
  const detail = () => controller.toDeviceDetail();
  return (
    <div data-testid="home-device-widget" style={{ display: 'flex', alignItems: 'center' }}>
      {picture !== null && (
        <span
          role="button"
          data-testid="printer-picture"
          data-name={picture}
          onClick={detail}
          style={{ display: 'inline-flex', cursor: 'pointer' }}
        >
          {ImageAsset.png(picture, { width: w(98), height: w(46) })}
        </span>
      )}
      {pad() && <span style={{ width: w(10), flex: 'none' }} />}
      <div
        role="button"
        data-testid="printer-info"
        onClick={detail}
        style={{ display: 'flex', flexDirection: 'column', cursor: 'pointer', minWidth: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(byDevice(12, 6)) }}>
          <PrinterStatusWidget controller={controller} device={device} />
          {showsBattery(device) && <BatteryWidget battery={device.battery} />}
        </div>
        <div style={{ height: h(2) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ position: 'relative', display: 'inline-block' }}>
            <span
              data-testid="printer-name"
              style={{
                display: 'block',
                maxWidth: Math.max(0, nameMaxWidth()),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: kHomeColors.printerName,
                fontSize: sp(byDevice(14, 13)),
              }}
            >
              {device.deviceModel.name ?? ''}
            </span>
            {online && device.upgrade && (
              <span
                data-testid="printer-upgrade-dot"
                style={{
                  position: 'absolute',
                  top: 0,
                  right: -w(3),
                  width: w(6),
                  height: w(6),
                  borderRadius: '50%',
                  background: kHomeColors.upgradeDot,
                }}
              />
            )}
          </span>
          {pad() && <span style={{ width: w(4) }} />}
          {ImageAsset.png('icon_home_right_arrow', { width: w(12), height: w(8) })}
        </div>
      </div>
      <span style={{ flex: 1 }} />
      {!online && <RefreshButton controller={controller} />}
      <span style={{ width: w(15), flex: 'none' }} />
      <span
        role="button"
        data-testid="printer-switch"
        onClick={() => controller.switchDevice()}
        style={{ display: 'inline-flex', cursor: 'pointer' }}
      >
        {ImageAsset.png('icon_home_change', { width: w(30), height: w(30) })}
      </span>
    </div>
  );
});
