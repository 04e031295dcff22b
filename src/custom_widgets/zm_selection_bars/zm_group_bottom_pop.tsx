import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type {
  ZmGroupBarEntry,
  ZmGroupBottomPopState,
} from '@/custom_widgets/zm_selection_bars/zm_selection_bar_states';
import { h, sp, w } from '@/utils/zm_size_util';
import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';

function GroupButton({ state, entry }: { state: ZmGroupBottomPopState; entry: ZmGroupBarEntry }) {
  return (
    <ZmButton
      testId={`group button tag ${entry.tag}`}
      width={w(24)}
      height={w(24)}
      onTap={() => state.onButtonTap(entry)}
      child={ImageAsset.png(entry.icon, { width: w(24), height: w(24) })}
    />
  );
}

/** The temporary-group bar: equal spacing and alignments, and the group button. */
export const ZmGroupBottomPop = observer(function ZmGroupBottomPop({ state }: { state: ZmGroupBottomPopState }) {
  return (
    <div
      data-testid="zm-group-bar"
      style={{
        width: '100%',
        height: w(200),
        background: '#fff',
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: argbToCss(ZmAppColor.groupBtnBgColor),
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          padding: `${h(12)}px 0`,
        }}
      >
        {state.rowEntries.map((entry) => (
          <GroupButton key={entry.icon} state={state} entry={entry} />
        ))}
      </div>
      <ZmButton
        testId="zm-group-bar-group"
        text={translate('canva_layers_group')}
        textStyle={{ fontSize: sp(18), color: argbToCss(ZmAppColor.white) }}
        backgroundColor={argbToCss(ZmAppColor.bottomRightButtonBG)}
        height={h(44)}
        margin={`${h(16)}px ${w(16)}px`}
        onTap={() => state.onGroupTap()}
      />
    </div>
  );
});
