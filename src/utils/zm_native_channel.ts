import { HostReplyTimeoutError, platform } from '@/platform';
import { ZmSocialType, zmSocialTypeFromCode } from '@/models/zm_social_type';
import { ZmLogUtil, setZmLogSink, type ZmLogLevel } from '@/utils/zm_log_util';
import { ZmNotificationCenter } from '@/utils/zm_notification_center';
import { describeForLog } from '@/utils/zm_redaction';
import { zmOpenProject } from '@/utils/zm_open_project';
import { translate } from '@/utils/zm_translate';
import { service } from './zm_services';

// The one link to the native host app: a method channel both ways and a
// message channel from the host, whose messages are only logged.

/** The reply of an outgoing call as callers see it. */
export interface ZmNativeReply {
  success: boolean;
  errMsg: string | null;
  data: unknown;
}

export const kDefaultErrMsg = '参数错误';

/** How long an ordinary call waits for the host's answer. */
export const kHostReplyTimeoutMs = 10_000;
/** Calls that put the host's own screens in front of the user wait while the user is there. */
export const kHostScreenReplyTimeoutMs = 60 * 60_000;
const HOST_SCREEN_METHODS: ReadonlySet<string> = new Set([
  'gotoPrintPreview',
  'gotoCutPreview',
  'userLogin',
  'navigateToNative',
  'userCenterFunction',
  'selectMoreImage',
]);

/** Held log lines go to the host at the next frame, or after this long when no frame comes. */
const kLineFlushBackstopMs = 200;

/** The reply limit of an outgoing call. */
export function hostReplyTimeoutMs(method: string): number {
  return HOST_SCREEN_METHODS.has(method) ? kHostScreenReplyTimeoutMs : kHostReplyTimeoutMs;
}

/** The outside account the host's login dialog returns. */
export interface ZmSocialAccount {
  userId: string | null;
  accessToken: string | null;
  accessTokenSecret: string | null;
  code: string | null;
  nickName: string | null;
  headPic: string | null;
  expirationDate: string | null;
  email: string | null;
  type: ZmSocialType;
}

/** Host notification names with a reaction of their own. */
export const ZmHostNotification = {
  userInfoUpdate: 'kNotificationUserInfoUpdate',
  willLogout: 'kNotificationWillLogout',
  logout: 'kNotificationLogout',
  destroyAccount: 'kNotificationDestoryAccount',
  loginSuccess: 'kNotificationLoginSuccess',
} as const;

/**
 * Every key becomes an own data member: a "__proto__" key from the host is
 * data like any other, never the record's prototype.
 */
function ownRecord(entries: Iterable<[string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Maps get text keys and lists convert item by item, at any depth; order is kept. */
export function convertArguments(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(convertArguments);
  if (value instanceof Map) {
    return ownRecord([...value.entries()].map(([k, v]) => [String(k), convertArguments(v)]));
  }
  if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value) && !(value instanceof ArrayBuffer)) {
    return ownRecord(Object.entries(value).map(([k, v]) => [k, convertArguments(v)]));
  }
  return value;
}

const PARAMETER_KEYS = ['appInfo', 'userInfo', 'deviceInfo', 'phoneInfo', 'serverConfig'];

/** A parameter map holds at least one of the five records as a map. */
function isParameterMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return PARAMETER_KEYS.some((key) => {
    const entry: unknown = Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
    return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
  });
}

function isSuccessValue(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** Any host answer as the reply map: a map answer always replaces the default. */
export function normalizeReply(answer: unknown): ZmNativeReply {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return { success: false, errMsg: kDefaultErrMsg, data: null };
  }
  const map = (answer instanceof Map ? Object.fromEntries(answer) : answer) as Record<string, unknown>;
  const errMsg = map.errMsg;
  return {
    success: isSuccessValue(map.success),
    errMsg: errMsg === undefined || errMsg === null ? null : typeof errMsg === 'string' ? errMsg : String(errMsg),
    data: map.data ?? null,
  };
}

function textOrNull(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

function asArgMap(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

function requireText(args: Record<string, unknown>, key: string, method: string): string {
  const v = args[key];
  if (typeof v !== 'string') throw new Error(`${method}: "${key}" is required and must be a text`);
  return v;
}

/** What host calls change in the global state. */
export interface ZmBridgeState {
  setInitialParameter(map: Record<string, unknown>): void;
  userLogoff(): Promise<unknown>;
  removeUserInfo(): Promise<void>;
}

export class ZmNativeChannel {
  private static _instance: ZmNativeChannel | null = null;

  /** The process-wide bridge; the first call installs the message and method handlers. */
  private state: ZmBridgeState | null = null;

  /** The global state attaches itself when it creates the bridge. */
  attachState(state: ZmBridgeState): void {
    this.state = state;
  }

  private globalState(): ZmBridgeState {
    if (!this.state) throw new Error('the global state is not ready');
    return this.state;
  }

  static _getInstance(): ZmNativeChannel {
    return (ZmNativeChannel._instance ??= new ZmNativeChannel());
  }

  static get instance(): ZmNativeChannel {
    return ZmNativeChannel._getInstance();
  }

  /** Drops the bridge (tests install a fresh platform per case). */
  static resetForTests(): void {
    ZmNativeChannel._instance = null;
  }

  private constructor() {
    const channel = platform().hostChannel;
    channel.setMessageHandler((message) => this.handleMessage(message));
    channel.setMethodHandler((method, args) => this.handleMethodCall(method, args));
    setZmLogSink((level, line) => this.logPrint(level, line), {
      hold: () => this.holdLogLines(),
      release: () => this.releaseLogLines(),
    });
  }

  // ---- host to module -------------------------------------------------------

  private handleMessage(message: unknown): void {
    ZmLogUtil.info(`原生发送给flutter的message调用---${describeForLog(message)}`);
  }

  /** One host call; a thrown error becomes the channel's error reply. */
  async handleMethodCall(method: string, rawArgs: unknown): Promise<unknown> {
    ZmLogUtil.info(`原生发送给flutter的method调用---${method}, ${describeForLog(rawArgs)}`);
    const args = convertArguments(rawArgs);
    switch (method) {
      case 'initialParameter':
        // Anything else would replace the parameters with nothing usable and drop the app and user records.
        if (!isParameterMap(args)) {
          throw new Error(`initialParameter: expected a map holding one of ${PARAMETER_KEYS.join(', ')}`);
        }
        this.globalState().setInitialParameter(args);
        return null;
      case 'saveProject': {
        const isSave = asArgMap(args).isSave;
        if (typeof isSave !== 'boolean') throw new Error('saveProject: "isSave" is required and must be a boolean');
        if (isSave) void this.saveOpenProject();
        return null;
      }
      case 'postNotification': {
        const map = asArgMap(args);
        const name = requireText(map, 'name', method);
        const params = map.params ?? {};
        ZmLogUtil.info(`原生给flutter的通知:${name}`);
        await this.dispatchNotification(name, params);
        return null;
      }
      case 'navigateToFlutter': {
        const map = asArgMap(args);
        const routeName = requireText(map, 'routeName', method);
        const navigation = service('navigation');
        // A route opened before start-up has shown the root page would end up under it.
        await navigation.started;
        if (!navigation.hasRoute(routeName)) throw new Error(`navigateToFlutter: no route named ${routeName}`);
        void navigation.pushNamed(routeName, map.params ?? null);
        return null;
      }
      case 'getFlutterRouteName': {
        const navigation = service('navigation');
        // A sheet or dialog reports the page it covers; the sign-in page after a sign-out has no
        // name of its own: it stands in the root's place.
        return navigation.pageRouteName ?? (navigation.isSignInOnTop ? '/' : null);
      }
      case 'backToHome': {
        const navigation = service('navigation');
        await navigation.started;
        if (navigation.currentRouteName !== '/') navigation.popUntil('/');
        return null;
      }
      default:
        return null;
    }
  }

  private async saveOpenProject(): Promise<void> {
    try {
      if (!zmOpenProject.archive) throw new Error('no open editor');
      await zmOpenProject.archive();
      this.showNativeToast(translate('save_successful'));
    } catch (error) {
      const e = error as Error;
      // The host asked for a save: a failure must not look like nothing happened.
      this.showNativeToast(e?.name === 'FormatException' && e.message ? e.message : translate('save_failed'));
      ZmLogUtil.error(`saveProject failed: ${e?.message ?? String(error)}`);
    }
  }

  private async dispatchNotification(name: string, params: unknown): Promise<void> {
    switch (name) {
      case ZmHostNotification.userInfoUpdate: {
        const result = await service('updateUserInfo')();
        if (result?.isSuccess) ZmNotificationCenter.postNotification(name, params);
        return;
      }
      case ZmHostNotification.willLogout:
        return;
      case ZmHostNotification.logout:
        await this.logOutAction();
        return;
      case ZmHostNotification.destroyAccount:
        await this.globalState().userLogoff();
        return;
      default:
        ZmNotificationCenter.postNotification(name, params);
    }
  }

  /** Sign-out: forget the user, close every page of theirs and show the sign-in page alone. */
  async logOutAction(): Promise<void> {
    await this.globalState().removeUserInfo();
    const navigation = service('navigation');
    if (!navigation.isSignInAlone) navigation.resetToSignIn();
  }

  // ---- module to host -------------------------------------------------------

  /**
   * Never throws: a failed call, and a call the host leaves unanswered past
   * its limit, yields null; a non-map answer gives the default reply.
   */
  async sendMethod(method: string, args: unknown = null): Promise<ZmNativeReply | null> {
    try {
      const answer = await platform().hostChannel.invokeHost(method, args, {
        timeoutMs: hostReplyTimeoutMs(method),
      });
      return normalizeReply(answer);
    } catch (error) {
      // Console only: a log line would itself be a host call (logPrint).
      if (error instanceof HostReplyTimeoutError) console.log(error.message);
      console.log(`🖨🖨🖨向原生发送消息\n📱📱📱method: ${method}\n🎉🎉🎉message: ${describeForLog(args)}`);
      return null;
    }
  }

  logPrint(level: ZmLogLevel, message: string): void {
    if (!this.linesHeld && this.heldLines.length === 0 && this.linesCall !== 'asked') {
      void this.sendMethod('logPrint', { level, message });
      return;
    }
    this.heldLines.push({ level, message });
    if (this.linesHeld) this.scheduleLineFlush();
    else this.flushLogLines();
  }

  private linesHeld = false;
  private heldLines: { level: ZmLogLevel; message: string }[] = [];
  private cancelLineFlush: (() => void) | null = null;
  /**
   * Whether the host takes `logPrintLines`: not known until the first such
   * call is answered ('asked': lines wait for that answer, so they keep their
   * order); 'no' sends every line as its own `logPrint`.
   */
  private linesCall: 'unknown' | 'asked' | 'yes' | 'no' = 'unknown';

  /** Lines logged from now on go to the host together, once per frame. */
  holdLogLines(): void {
    this.linesHeld = true;
  }

  /** Sends the held lines now; later lines go one by one again. */
  releaseLogLines(): void {
    this.linesHeld = false;
    this.flushLogLines();
  }

  private scheduleLineFlush(): void {
    if (this.cancelLineFlush) return;
    const flush = () => this.flushLogLines();
    // The next frame; a timer too, for a page whose frames are paused (hidden) or a runtime without them.
    const timer = setTimeout(flush, kLineFlushBackstopMs);
    const raf = globalThis.requestAnimationFrame;
    const frame = typeof raf === 'function' ? raf(flush) : null;
    this.cancelLineFlush = () => {
      clearTimeout(timer);
      if (frame !== null) globalThis.cancelAnimationFrame(frame);
    };
  }

  /** One call for the held lines, in the order they were logged. */
  flushLogLines(): void {
    this.cancelLineFlush?.();
    this.cancelLineFlush = null;
    if (this.linesCall === 'asked') return;
    const lines = this.heldLines;
    if (lines.length === 0) return;
    this.heldLines = [];
    if (lines.length === 1 || this.linesCall === 'no') {
      for (const line of lines) void this.sendMethod('logPrint', line);
      return;
    }
    const asking = this.linesCall === 'unknown';
    if (asking) this.linesCall = 'asked';
    const settled = (supported: boolean) => {
      if (asking || !supported) this.linesCall = supported ? 'yes' : 'no';
      if (!supported) for (const line of lines) void this.sendMethod('logPrint', line);
      if (!asking || this.heldLines.length === 0) return;
      if (this.linesHeld) this.scheduleLineFlush();
      else this.flushLogLines();
    };
    let call: Promise<unknown>;
    try {
      call = platform().hostChannel.invokeHost(
        'logPrintLines',
        { lines },
        { timeoutMs: hostReplyTimeoutMs('logPrintLines') },
      );
    } catch (error) {
      // Runs from a frame callback too: a channel that fails at once is a refusal, never a throw.
      call = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    call.then(
      () => settled(true),
      (error: unknown) => {
        // Unanswered in time: the host may well have the lines, so they are not sent twice.
        if (error instanceof HostReplyTimeoutError) {
          console.log(error.message);
          settled(true);
          return;
        }
        // A host without the call (or one that failed it) still gets every line, in order.
        settled(false);
      },
    );
  }

  showNativeToast(message: string): void {
    void this.sendMethod('showNativeToast', { message });
  }

  sendFlutterRouteName(routeName: string | null): void {
    void this.sendMethod('sendFlutterRouteName', { routeName });
  }

  navigateToNative(routeName: string, params: Record<string, unknown> = {}): void {
    void this.sendMethod('navigateToNative', { routeName, params });
  }

  deviceAction(action: string, params: Record<string, unknown> = {}): void {
    void this.sendMethod('deviceAction', { action, params });
  }

  userCenterAction(functionType: number): void {
    void this.sendMethod('userCenterFunction', { functionType });
  }

  gotoPrintPreview(imageBase64: string, options: Record<string, unknown>): void {
    void this.sendMethod('gotoPrintPreview', { ...options, image_base64: imageBase64 });
  }

  gotoCutPreview(imageBase64: string, cutImageBase64: string, pltPath: string | null = null): void {
    const args: Record<string, string> = {
      image_base64: imageBase64,
      callbackMethod: 'saveProject',
      plt_image_base64: cutImageBase64,
    };
    if (pltPath !== null) args.plt_path = pltPath;
    void this.sendMethod('gotoCutPreview', args);
  }

  /** The reply's "success"; null when the host did not answer. */
  async showSelectMorePhotos(): Promise<boolean | null> {
    const reply = await this.sendMethod('selectMoreImage', {});
    return reply ? reply.success : null;
  }

  /** The outside account, or the text to show as a toast. */
  async userLogin(): Promise<{ account: ZmSocialAccount } | { error: string }> {
    const reply = await this.sendMethod('userLogin', { socialType: ZmSocialType.facebook, params: {} });
    if (!reply?.success) return { error: reply?.errMsg ?? translate('toast_load_fail') };
    const data = asArgMap(reply.data);
    return {
      account: {
        userId: textOrNull(data, 'userId'),
        accessToken: textOrNull(data, 'accessToken'),
        accessTokenSecret: textOrNull(data, 'accessTokenSecret'),
        code: textOrNull(data, 'code'),
        nickName: textOrNull(data, 'nickName'),
        headPic: textOrNull(data, 'headPic'),
        expirationDate: textOrNull(data, 'expirationDate'),
        email: textOrNull(data, 'email'),
        type: zmSocialTypeFromCode(data.type),
      },
    };
  }

  postLoginSuccess(userMap: Record<string, unknown>): void {
    void this.sendMethod('postNotification', { name: ZmHostNotification.loginSuccess, params: userMap });
  }

  userNeedReLogin(): void {
    void this.sendMethod('userNeedReLogin', {});
  }
}
