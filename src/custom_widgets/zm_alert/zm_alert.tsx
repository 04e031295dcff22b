import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { zmOverlay } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { h, sp, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { showDialog, showModalBottomSheet, useCloseRoute } from './zm_modal_routes';

const PRIMARY = '#17D4D8';
const TEXT = '#252C36';

export interface ShowDefaultAlertOptions {
  title?: string;
  message?: string;
  customContent?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  confirmTap?: () => void;
  cancelTap?: () => void;
}

const DefaultAlertCard = observer(function DefaultAlertCard({
  options,
  onConfirm,
  onCancel,
}: {
  options: ShowDefaultAlertOptions;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { title, message, customContent, cancelText } = options;
  const confirmText = options.confirmText ?? 'btn_confirm';
  const hasBody = customContent !== undefined || message !== undefined;
  const buttonText = { fontSize: sp(16), fontWeight: 500, lineHeight: 1 };
  return (
    <div
      data-testid="zm-default-alert"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ background: '#fff', maxWidth: w(348), width: '100%', borderRadius: 12, overflow: 'hidden' }}>
        {title !== undefined && (
          <div
            style={{
              padding: `${w(32)}px ${w(22)}px 0`,
              textAlign: 'center',
              fontSize: sp(16),
              fontWeight: 500,
              color: TEXT,
              lineHeight: 1,
            }}
          >
            {translate(title)}
          </div>
        )}
        {hasBody && (
          <div
            data-testid="zm-default-alert-message"
            style={{
              padding: `${title !== undefined ? h(20) : h(34)}px ${w(22)}px ${h(32)}px`,
              fontSize: sp(15),
              color: TEXT,
              lineHeight: 1.73,
              textAlign: 'start',
            }}
          >
            {customContent ?? translate(message!)}
          </div>
        )}
        <div
          style={{
            height: h(52),
            borderTop: '1px solid rgba(0,0,0,0.1)',
            display: 'flex',
            marginTop: hasBody ? 0 : h(32),
          }}
        >
          {cancelText !== undefined && (
            <div style={{ flex: 1, display: 'flex', borderRight: '1px solid rgba(0,0,0,0.1)' }}>
              <ZmButton
                testId="zm-alert-cancel"
                text={translate(cancelText)}
                textStyle={{ ...buttonText, color: TEXT }}
                onTap={onCancel}
                width={undefined}
                height={h(52)}
                decoration={{ flex: 1 }}
              />
            </div>
          )}
          <div style={{ flex: 1, display: 'flex' }}>
            <ZmButton
              testId="zm-alert-confirm"
              text={translate(confirmText)}
              textStyle={{ ...buttonText, color: PRIMARY }}
              onTap={onConfirm}
              height={h(52)}
              decoration={{ flex: 1 }}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The common confirmation card. It is an overlay entry, not a route: the back
 * action does not close it; it stays until one of its buttons is tapped.
 * Resolves true for confirm, false for cancel.
 */
export function showDefaultAlert(options: ShowDefaultAlertOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let done = false;
    const finish = (confirmed: boolean) => {
      if (done) return;
      done = true;
      zmOverlay.remove(entry);
      (confirmed ? options.confirmTap : options.cancelTap)?.();
      resolve(confirmed);
    };
    const entry = zmOverlay.insert(
      <DefaultAlertCard options={options} onConfirm={() => finish(true)} onCancel={() => finish(false)} />,
    );
  });
}

const PhoneSheet = observer(function PhoneSheet({
  actions,
  message,
  title,
  onChoice,
}: {
  actions: string[];
  message: string;
  title?: string | null;
  onChoice: (index: number) => void;
}) {
  const close = useCloseRoute();
  return (
    <div
      data-testid="zm-bottom-sheet"
      style={{
        background: '#fff',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        padding: `${h(29)}px ${w(15)}px`,
      }}
    >
      {title && (
        <div style={{ fontSize: sp(18), fontWeight: 600, color: 'rgba(0,0,0,0.9)', marginBottom: h(10) }}>
          {translate(title)}
        </div>
      )}
      <div style={{ fontSize: sp(16), color: 'rgba(0,0,0,0.7)', marginBottom: h(20) }}>{translate(message)}</div>
      {actions.map((action, i) => (
        <div key={i} style={{ margin: `${h(10)}px 0`, display: 'flex' }}>
          <ZmButton
            testId={`zm-sheet-action-${i}`}
            text={translate(action)}
            textStyle={{ fontSize: sp(18), fontWeight: 500, color: i === 0 ? '#fff' : TEXT }}
            backgroundColor={i === 0 ? PRIMARY : 'rgba(37,44,54,0.06)'}
            height={h(48)}
            radius={h(24)}
            padding={`0 ${w(24)}px`}
            decoration={{ flex: 1 }}
            onTap={() => {
              close();
              onChoice(i);
            }}
          />
        </div>
      ))}
    </div>
  );
});

/** Fill, text, border, corners, height and margin of a tablet row by its place. */
export function padRowStyle(index: number, count: number) {
  const last = index === count - 1;
  if (last) {
    const single = count === 1;
    return {
      fill: single ? PRIMARY : '#fff',
      text: single ? '#fff' : TEXT,
      border: single ? 'none' : 'top',
      radius: 0,
      height: 52,
      marginTop: 26,
      marginSides: 0,
    } as const;
  }
  const first = index === 0;
  return {
    fill: first ? PRIMARY : '#fff',
    text: first ? '#fff' : TEXT,
    border: first ? 'none' : 'all',
    radius: 10,
    height: 48,
    marginTop: 16,
    marginSides: 18,
  } as const;
}

const PadPanel = observer(function PadPanel({
  actions,
  title,
  onChoice,
}: {
  actions: string[];
  title?: string | null;
  onChoice: (index: number) => void;
}) {
  const close = useCloseRoute();
  return (
    <div
      data-testid="zm-pad-sheet"
      style={{ background: '#fff', width: w(348), maxWidth: '100%', borderRadius: 12, overflow: 'hidden' }}
    >
      {title ? (
        <div
          style={{
            padding: `${h(26)}px ${w(18)}px 0`,
            fontSize: sp(16),
            fontWeight: 600,
            color: TEXT,
            textAlign: 'center',
          }}
        >
          {title}
        </div>
      ) : (
        <div style={{ height: h(10) }} />
      )}
      {actions.map((action, i) => {
        const s = padRowStyle(i, actions.length);
        return (
          <div
            key={i}
            data-testid={`zm-sheet-action-${i}`}
            onClick={() => {
              close();
              onChoice(i);
            }}
            style={{
              background: s.fill,
              color: s.text,
              height: h(s.height),
              marginTop: h(s.marginTop),
              marginLeft: w(s.marginSides),
              marginRight: w(s.marginSides),
              borderRadius: s.radius,
              border: s.border === 'all' ? '1px solid #E8E8E8' : undefined,
              borderTop:
                s.border === 'top' ? '1px solid #E8E8E8' : s.border === 'all' ? '1px solid #E8E8E8' : undefined,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(14),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {action}
          </div>
        );
      })}
    </div>
  );
});

/**
 * A titled list of choices: a bottom sheet on phones, a centred panel on
 * tablets. The callback gets the index of the chosen action; closing it any
 * other way (back action, tap outside) calls nothing.
 */
export function showBottomSheetAlert(
  actions: string[],
  message: string,
  onChoice: (index: number) => void,
  title?: string | null,
): Promise<void> {
  // Settles when the sheet has closed, whichever way.
  if (ZmDeviceType.isPad) {
    return showDialog<void>(() => <PadPanel actions={actions} title={title} onChoice={onChoice} />).then(() => {});
  }
  return showModalBottomSheet<void>(() => (
    <PhoneSheet actions={actions} message={message} title={title} onChoice={onChoice} />
  )).then(() => {});
}

export enum MyAlertActionStyle {
  cancel,
  confirm,
}

export class MyAlertAction {
  constructor(
    readonly title: string,
    readonly style: MyAlertActionStyle,
    readonly textStyle?: { color?: string; fontSize?: number; fontWeight?: number },
  ) {}
}

const STYLE_COLOURS = ['#000', '#2196F3', '#F44336'];
/** Room left and right of `MyAlert` where the screen is narrower than the card. */
const kMyAlertMargin = 16;

/** The cells of `MyAlert` in order, with their widths (in 440-w units) and whether a line comes before each. */
export function myAlertLayout(actions: readonly MyAlertAction[]) {
  const cancels = actions.filter((a) => a.style === MyAlertActionStyle.cancel);
  const cancel = cancels.length > 0 ? cancels[cancels.length - 1] : null;
  const others = actions.filter((a) => a.style !== MyAlertActionStyle.cancel);
  if (actions.length <= 2) {
    const cells: { action: MyAlertAction; width: number; lineBefore: boolean }[] = [];
    if (cancel) cells.push({ action: cancel, width: 220 - 0.5, lineBefore: false });
    for (const a of others) {
      cells.push({ action: a, width: 440 / actions.length - 0.5, lineBefore: actions.indexOf(a) !== 0 });
    }
    return { stacked: false, cells };
  }
  const cells = others.map((a) => ({ action: a, width: 440, lineBefore: false }));
  if (cancel) cells.push({ action: cancel, width: 440, lineBefore: false });
  return { stacked: true, cells };
}

export const MyAlert = observer(function MyAlert({
  actions,
  message,
  title,
}: {
  actions: MyAlertAction[];
  message: string;
  title: string;
}) {
  const close = useCloseRoute();
  const layout = myAlertLayout(actions);
  // 440 w is wider than a phone: the card keeps a margin on narrow screens and its cells keep their shares.
  const unit = Math.min(w(440), zmScreen.screenWidth - 2 * w(kMyAlertMargin)) / 440;
  const cellText = (a: MyAlertAction) => ({
    color: a.textStyle?.color ?? STYLE_COLOURS[a.style] ?? '#000',
    fontSize: sp(a.textStyle?.fontSize ?? (layout.stacked && a.style === MyAlertActionStyle.cancel ? 16 : 18)),
    fontWeight: a.textStyle?.fontWeight,
  });
  return (
    <div
      data-testid="zm-my-alert"
      style={{ background: '#fff', width: 440 * unit, paddingTop: h(26), borderRadius: 12, overflow: 'hidden' }}
    >
      <div style={{ padding: `0 ${w(16)}px`, textAlign: 'center', fontSize: sp(16), fontWeight: 600, color: TEXT }}>
        {title}
      </div>
      <div style={{ padding: `0 ${w(24)}px`, fontSize: sp(14), color: TEXT, lineHeight: 2 }}>{message}</div>
      <div style={{ height: h(24) }} />
      <div style={{ height: 0.5, background: 'rgba(0,0,0,0.1)' }} />
      <div style={{ display: 'flex', flexDirection: layout.stacked ? 'column' : 'row', justifyContent: 'center' }}>
        {layout.cells.map((cell, i) => (
          <div key={i} style={{ display: 'flex', flexDirection: layout.stacked ? 'column' : 'row' }}>
            {cell.lineBefore && <div style={{ width: 0.5, height: h(54), background: '#9E9E9E' }} />}
            <div
              data-testid={`zm-my-alert-action-${i}`}
              onClick={() => close()}
              style={{
                width: cell.width * unit,
                height: h(54),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                ...cellText(cell.action),
              }}
            >
              {cell.action.title}
            </div>
            {layout.stacked && <div style={{ height: 0.5, background: '#9E9E9E' }} />}
          </div>
        ))}
      </div>
    </div>
  );
});

/** A dialog route of a title, a message and actions that only close it; a tap outside does not close it. */
export function showAlert(actions: MyAlertAction[], message: string, title: string): void {
  void showDialog(() => <MyAlert actions={actions} message={message} title={title} />, {
    dismissible: false,
    scrim: 'rgba(0,0,0,0.54)',
    duration: 300,
  });
}
