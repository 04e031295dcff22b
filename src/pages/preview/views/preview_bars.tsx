import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmMyAppBar } from '@/custom_widgets/zm_app_bar/zm_app_bar';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { kPickerColors } from '@/utils/zm_theme/picker_colors';
import { sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';

/** The close icon of the photo preview pages. */
export function PreviewCloseIcon({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <ZmButton testId={testId} child={ImageAsset.png('icon_close', { width: w(30), height: w(30) })} onTap={onTap} />
  );
}

/** The app bar of a photo preview page's tablet card: the bold "Preview" title and, at the right, the close icon. */
export function PreviewCardAppBar({ closeTestId, onClose }: { closeTestId: string; onClose: () => void }) {
  return (
    <ZmMyAppBar
      leadingViews={[
        <span key="title" style={{ marginLeft: w(14), fontSize: sp(17), fontWeight: 700 }}>
          {translate('canva_000030')}
        </span>,
      ]}
      actions={[<PreviewCloseIcon key="close" testId={closeTestId} onTap={onClose} />]}
      backgroundColor={kPickerColors.white}
    />
  );
}
