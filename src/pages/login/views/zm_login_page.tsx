import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { MyAlertAction, MyAlertActionStyle, showAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { zmRegistry } from '@/routers/zm_state_registry';
import { argbToCss } from '@/utils/zm_color_util';
import { h, sp, statusBarHeight, w } from '@/utils/zm_size_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import { ZmLoginPageController } from '../controllers/zm_login_page_controller';
import type { ZmLoginUiPorts } from '../controllers/zm_login_ui_ports';
import { openRegionPage } from './zm_region_page';

const PRIMARY = argbToCss(ZmAppColor.primaryColor);
const TEXT = '#252C36';

/** The sign-in controller's alert and region page, for start-up to wire. */
export const loginUiServices: ZmLoginUiPorts = {
  showAlert(message, actionStyle) {
    const style = actionStyle === 'confirm' ? MyAlertActionStyle.confirm : MyAlertActionStyle.cancel;
    showAlert([new MyAlertAction(translate('btn_ok'), style)], translate(message), translate('alert_title'));
  },
  openRegionPage,
};

/** Registers a new sign-in controller (an open sign-in page keeps its own) and builds the page. */
export function buildLoginPage(): ReactNode {
  zmRegistry.put(new ZmLoginPageController());
  return <ZmLoginPage />;
}

// Functions: design units are known only once the screen is.
const fieldBox = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  height: h(48),
  border: '1px solid #D8D8D8',
  borderRadius: w(8),
  padding: `0 ${w(12)}px`,
  boxSizing: 'border-box',
});

const input = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(15),
  color: TEXT,
});

/** The sign-in screen: region, e-mail and code, "Login", Facebook and the agreement box. */
export const ZmLoginPage = observer(function ZmLoginPage() {
  const controller = zmRegistry.find(ZmLoginPageController);
  const blurFields = (e: React.PointerEvent) => {
    if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <div
      data-testid="login-page"
      onPointerDown={blurFields}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}
    >
      <div style={{ width: w(354), margin: '0 auto', paddingTop: statusBarHeight(), paddingBottom: h(30) }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', height: h(44), alignItems: 'center' }}>
          <span
            data-testid="login-region"
            role="button"
            onClick={() => controller.selectRegion()}
            style={{ color: PRIMARY, fontSize: sp(15), cursor: 'pointer' }}
          >
            {translate(controller.region ? controller.region.name : 'login_select_region')}
          </span>
        </div>
        <div style={{ marginTop: h(40), fontSize: sp(26), fontWeight: 600, color: TEXT }}>
          {translate('login_welcome_title')}
        </div>
        <div style={{ ...fieldBox(), marginTop: h(40) }}>
          <input
            data-testid="login-email"
            type="email"
            inputMode="email"
            placeholder={translate('login_email_hint')}
            value={controller.emailController.text}
            onChange={(e) => controller.emailController.setText(e.target.value)}
            style={input()}
          />
        </div>
        <div style={{ ...fieldBox(), marginTop: h(16) }}>
          <input
            data-testid="login-code"
            type="text"
            inputMode="numeric"
            placeholder={translate('login_code_hint')}
            value={controller.codeController.text}
            onChange={(e) => controller.typedCode(e.target.value)}
            style={input()}
          />
          <ZmButton
            testId="login-send-code"
            text={controller.sendCodeLabel}
            textStyle={{ color: PRIMARY, fontSize: sp(14) }}
            onTap={() => void controller.sendVerificationCodeAction()}
          />
        </div>
        <div style={{ display: 'flex', marginTop: h(32) }}>
          <ZmButton
            testId="login-submit"
            text={translate('login_button_title')}
            textStyle={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }}
            backgroundColor={PRIMARY}
            radius={h(24)}
            height={h(48)}
            decoration={{ flex: 1 }}
            duration={0}
            onTap={() => void controller.loginAction()}
          />
        </div>
        <div style={{ marginTop: h(32), textAlign: 'center', color: '#9A9DA2', fontSize: sp(13) }}>
          {translate('login_or')}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(16) }}>
          <ZmButton
            testId="login-facebook"
            child={ImageAsset.png('login_facebook', { width: w(40), height: w(40) })}
            onTap={() => void controller.socialLogin()}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: h(40), gap: w(6) }}>
          <span
            data-testid="login-agree"
            data-agreed={controller.isAgree}
            role="checkbox"
            aria-checked={controller.isAgree}
            onClick={() => controller.toggleAgree()}
            style={{ display: 'inline-flex', cursor: 'pointer', flexShrink: 0 }}
          >
            {ImageAsset.png(controller.isAgree ? 'common_selected' : 'common_unselect', {
              width: w(18),
              height: w(18),
            })}
          </span>
          <span style={{ fontSize: sp(12), color: '#9A9DA2', lineHeight: 1.5 }}>
            {translate('login_agree_prefix')}
            <span style={{ color: PRIMARY, textDecoration: 'underline' }}>{translate('login_terms_of_service')}</span>
            {translate('login_agree_and')}
            <span style={{ color: PRIMARY, textDecoration: 'underline' }}>{translate('login_privacy_agreement')}</span>
          </span>
        </div>
      </div>
    </div>
  );
});
