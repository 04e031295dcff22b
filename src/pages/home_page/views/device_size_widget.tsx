import { observer } from 'mobx-react-lite';
import { h, sp, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { HomeController } from '../controllers/home_controller';
import { isPaperChipSelected, kPaperChips } from '../models/home_printer_look';
import { kHomeColors } from './home_colors';

/** The paper-size card: two chips that show which paper the printer holds. */
export const DeviceSizeWidget = observer(function DeviceSizeWidget() {
  const controller = HomeController.to;
  return (
    <div
      data-testid="device-size-widget"
      style={{
        width: zmScreen.screenWidth - w(30),
        height: h(60),
        margin: '0 auto',
        boxSizing: 'border-box',
        padding: `0 ${w(12)}px 0 ${w(16)}px`,
        borderRadius: 8,
        background: kHomeColors.white,
        boxShadow: `0 2px 6px ${kHomeColors.cardShadow}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ color: kHomeColors.cardTitle, fontSize: sp(16), fontWeight: 600 }}>
        {translate('canva_000013')}
      </span>
      <span style={{ flex: 1 }} />
      <span style={{ display: 'flex', gap: w(10) }}>
        {kPaperChips.map((chip) => {
          const selected = isPaperChipSelected(controller.device, chip.size);
          return (
            <span
              key={chip.size.code}
              role="button"
              data-testid={`paper-chip-${chip.size.code}`}
              data-selected={selected}
              onClick={() => controller.onPaperChipTap(chip.size)}
              style={{
                height: h(28),
                borderRadius: 30,
                padding: `0 ${w(12)}px`,
                display: 'inline-flex',
                alignItems: 'center',
                background: selected ? kHomeColors.primary : kHomeColors.chipIdle,
                color: selected ? kHomeColors.white : kHomeColors.chipIdleLabel,
                fontSize: sp(12),
                fontWeight: 600,
                cursor: 'pointer',
                whiteSpace: 'nowrap',
              }}
            >
              {translate(chip.labelKey)}
            </span>
          );
        })}
      </span>
    </div>
  );
});
