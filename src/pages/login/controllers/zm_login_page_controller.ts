import { action, makeObservable, observable, observableRef } from 'mobx';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmUser } from '@/models/zm_user';
import { ZmSocialType } from '@/models/zm_social_type';
import { ZmTextField } from '@/utils/zm_text_field';
import { zmNavigator } from '@/routers/zm_navigator';
import type { ZmControllerLifecycle } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { describeForLog } from '@/utils/zm_redaction';
import { translate } from '@/utils/zm_translate';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage/zm_storage';
import { serverCodeOfRegion, type ZmRegionModel } from '../models/zm_region_model';
import { service } from '@/utils/zm_services';

/** Seconds before another code may be asked for. */
export const kCodeCountDownSeconds = 60;
export const kCodeMaxLength = 6;

const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The toast for an e-mail text that cannot be used, or null when it can. */
export function emailProblem(email: string): string | null {
  if (EMAIL_RULE.test(email)) return null;
  return email === '' ? 'toast_email_null' : 'toast_email_wrong';
}

/**
 * The sign-in page's state and actions: an e-mail code or a Facebook account
 * (whose dialog the host runs), the agreement box, the region and the resend
 * countdown. A successful sign-in stores the user, tells the host and puts
 * the root tab bar in place of this page.
 */
export class ZmLoginPageController implements ZmControllerLifecycle {
  readonly emailController = new ZmTextField();
  readonly codeController = new ZmTextField();
  countDown = 0;
  isAgree = false;
  timer: ReturnType<typeof setInterval> | null = null;
  region: ZmRegionModel | null = null;

  constructor() {
    makeObservable<ZmLoginPageController, 'tick'>(this, {
      countDown: observable,
      isAgree: observable,
      region: observableRef,
      toggleAgree: action,
      typedCode: action,
      startTime: action,
      setRegion: action,
      tick: action,
    });
  }

  onClose(): void {
    this.cancelTimer();
  }

  private get email(): string {
    return this.emailController.text.trim();
  }

  private get code(): string {
    return this.codeController.text.trim();
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  /** The code field takes no seventh character; a pasted code loses the spaces around it first. */
  typedCode(text: string): void {
    this.codeController.setText(text.trim().slice(0, kCodeMaxLength));
  }

  get sendCodeLabel(): string {
    return this.countDown < 1 ? 'Send code' : `${this.countDown}s`;
  }

  async sendVerificationCodeAction(): Promise<void> {
    if (!this.isAgree) return service('loginUi').showAlert('toast_app_agreement_check_txt', 'cancel');
    if (!this.region) return service('loginUi').showAlert('confirm_select_region_tips', 'cancel');
    if (this.countDown >= 1) return;
    const email = this.email;
    const problem = emailProblem(email);
    if (problem) return ZmLoading.showToast(problem);
    ZmLoading.showLoading();
    const result = await ZmNetworkManager.instance.sendVerificationCode(email);
    ZmLoading.hideLoading();
    if (!result.isSuccess) return ZmLoading.showToast(result.error);
    service('loginUi').showAlert('notification_txt', 'cancel');
    this.startTime();
  }

  startTime(): void {
    this.cancelTimer();
    this.countDown = kCodeCountDownSeconds;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countDown -= 1;
    if (this.countDown < 1) this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async loginAction(): Promise<void> {
    if (!this.isAgree) return service('loginUi').showAlert('toast_app_agreement_check_txt', 'confirm');
    const email = this.email;
    const problem = emailProblem(email);
    if (problem) return ZmLoading.showToast(problem);
    const code = this.code;
    if (code === '') return ZmLoading.showToast('verified_emity_toast');
    ZmLoading.showLoading();
    const result = await ZmNetworkManager.instance.loginByEmail(email, code);
    if (result.isSuccess && result.data) return this.loginSuccessHandler(result.data);
    ZmLoading.hideLoading();
    ZmLoading.showToast(translate(result.error ?? ''));
  }

  async socialLogin(): Promise<void> {
    ZmLogUtil.info(`socialLogin socialType: ${ZmSocialType[ZmSocialType.facebook]}`);
    if (!this.isAgree) return service('loginUi').showAlert('toast_app_agreement_check_txt', 'cancel');
    if (!this.region) return service('loginUi').showAlert('confirm_select_region_tips', 'cancel');
    ZmLoading.showLoading();
    const reply = await ZmNativeChannel.instance.userLogin();
    ZmLogUtil.info(`socialLogin userLogin result: ${describeForLog(reply)}`);
    if ('error' in reply) {
      ZmLoading.hideLoading();
      return ZmLoading.showToast(reply.error || 'toast_load_fail');
    }
    const model = reply.account;
    ZmLogUtil.info(`socialLogin model: ${describeForLog(model)}`);
    // Without both credentials the server can only refuse: nothing is sent.
    if (!model.accessToken || !model.userId) {
      ZmLoading.hideLoading();
      return ZmLoading.showToast('toast_load_fail');
    }
    const result = await ZmNetworkManager.instance.loginByFacebook(model.accessToken, model.userId);
    ZmLogUtil.info(`socialLogin response: ${describeForLog(result)}`);
    if (result.isSuccess && result.data) return this.loginSuccessHandler(result.data);
    ZmLogUtil.info(`socialLogin fail: ${result.error ?? ''}`);
    ZmLoading.hideLoading();
    ZmLoading.showToast('toast_load_fail');
  }

  /** The common end of both sign-ins; `user` is the record the server returned. */
  loginSuccessHandler(user: Record<string, unknown>): void {
    // A record the module cannot keep is no sign-in: say so instead of "Logged in".
    try {
      ZmUser.fromJson(user);
    } catch (error) {
      ZmLogUtil.error(`login user record refused: ${(error as Error).message}`);
      ZmLoading.hideLoading();
      return ZmLoading.showToast('toast_load_fail');
    }
    ZmLoading.hideLoading();
    ZmLoading.showToast('logged_toast');
    ZmLogUtil.info(`login set user info ${describeForLog(user)}`);
    // The record is the current user at once; persisting it finishes in the background.
    ZmGlobalSingleton.instance
      .updateUserInfo(user)
      .catch((error: Error) => ZmLogUtil.error(`user not stored: ${error.message}`));
    ZmNativeChannel.instance.postLoginSuccess(user);
    // Without a chosen region the sign-in went to the server already in use, which stays the stored one.
    if (this.region) void ZmStorage.setInt(ZmStorageKeys.serverCode, this.getServerCode(this.region.id));
    // A new root with new controllers: nothing of an earlier user (or of a root under a pushed sign-in) is kept.
    zmNavigator.resetTo('/', { transition: 'downToUp' });
  }

  selectRegion(): void {
    service('loginUi').openRegionPage(this.region, (region) => this.setRegion(region));
  }

  setRegion(region: ZmRegionModel | null | undefined): void {
    if (!region) return;
    this.region = region;
    ZmGlobalSingleton.instance.setServerConfig(this.getServerCode(region.id));
  }

  getServerCode(id: number): number {
    return serverCodeOfRegion(id);
  }
}
