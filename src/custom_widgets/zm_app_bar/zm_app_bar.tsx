import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, statusBarHeight, w } from '@/utils/zm_size_util';

export interface ZmAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  automaticallyImplyLeading?: boolean;
  scrolledUnderElevation?: number | null;
  backgroundColor: string;
}

/** A 44-unit bar with its title centred. */
export const ZmAppBar = observer(function ZmAppBar(props: ZmAppBarProps) {
  return (
    <div
      data-testid="zm-app-bar"
      style={{
        position: 'relative',
        height: h(44),
        background: props.backgroundColor,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', zIndex: 1 }}>{props.leading}</div>
      <div style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}>
        {props.title}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>{props.actions}</div>
    </div>
  );
});

export interface ZmMyAppBarProps {
  title?: string;
  titleWidget?: ReactNode;
  titleStyle?: CSSProperties;
  showBack?: boolean;
  onBack?: () => void;
  leadingViews?: ReactNode[];
  actions?: ReactNode[];
  backgroundColor?: string;
  topSafeArea?: boolean;
}

function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <span
      data-testid="zm-back"
      role="button"
      onClick={onBack}
      style={{ marginLeft: w(8), display: 'inline-flex', cursor: 'pointer' }}
    >
      {ImageAsset.png('icon_back', { width: w(30), height: w(30) })}
    </span>
  );
}

/** The page bar: a `ZmAppBar` on phones, a plain 52-unit bar on tablets. */
export const ZmMyAppBar = observer(function ZmMyAppBar(props: ZmMyAppBarProps) {
  const title = props.titleWidget ?? (
    <span style={{ fontSize: sp(18), fontWeight: 600, color: '#000', ...props.titleStyle }}>{props.title}</span>
  );
  const leading = (
    <>
      {props.showBack && <BackButton onBack={props.onBack} />}
      {props.leadingViews}
    </>
  );
  if (!ZmDeviceType.isPad) {
    return (
      <ZmAppBar
        backgroundColor={props.backgroundColor ?? '#F6F7F8'}
        title={title}
        leading={leading}
        actions={props.actions}
        scrolledUnderElevation={0}
      />
    );
  }
  const inset = props.topSafeArea ? statusBarHeight() : 0;
  return (
    <div
      data-testid="zm-app-bar"
      style={{
        position: 'relative',
        height: h(52) + inset,
        paddingTop: inset,
        boxSizing: 'border-box',
        background: props.backgroundColor,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: h(52) }}>
        {leading}
        <span style={{ flex: 1 }} />
        {props.actions}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: inset,
          height: h(52),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
    </div>
  );
});
