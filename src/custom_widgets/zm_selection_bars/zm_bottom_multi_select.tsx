import { observer } from 'mobx-react-lite';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type { ZmBottomMultiSelectState } from '@/custom_widgets/zm_selection_bars/zm_selection_bar_states';
import { h, sp, w } from '@/utils/zm_size_util';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';

const DIVIDER = argbToCss(0xffeeeeee);

/** The multi-select bar: the hint, select-all and done. */
export const ZmBottomMultiSelect = observer(function ZmBottomMultiSelect({
  state,
}: {
  state: ZmBottomMultiSelectState;
}) {
  return (
    <div data-testid="zm-multi-select-bar" style={{ width: '100%', background: '#fff', pointerEvents: 'auto' }}>
      <div
        style={{
          fontSize: sp(16),
          color: argbToCss(ZmAppColor.blackTitle),
          padding: `${h(12)}px ${w(16)}px`,
          textAlign: 'center',
        }}
      >
        {translate('canva_layers_multiselecttip')}
      </div>
      <div style={{ height: w(1), background: DIVIDER }} />
      <div style={{ height: h(52), display: 'flex', alignItems: 'stretch', justifyContent: 'space-around' }}>
        <ZmButton
          testId="zm-multi-select-all"
          text={translate('canva_layers_selectall')}
          textStyle={{ fontSize: sp(18), color: argbToCss(state.selectAllColor) }}
          onTap={() => state.onSelectAllTap()}
        />
        <div style={{ width: w(1), background: DIVIDER }} />
        <ZmButton
          testId="zm-multi-select-done"
          text={translate('canva_done')}
          textStyle={{ fontSize: sp(18), color: argbToCss(ZmAppColor.bottomRightButtonBG) }}
          onTap={() => state.onDoneTap()}
        />
      </div>
    </div>
  );
});
