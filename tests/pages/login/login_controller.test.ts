import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  loadingShown,
  openPage,
  startAccountShell,
  type AccountShell,
  type StandIn,
} from '../../support/account_harness';
import { serveStandIn } from '../../zm_network/stand_in_harness';
import { emailProblem, ZmLoginPageController } from '@/pages/login/controllers/zm_login_page_controller';
import { installServices } from '@/utils/zm_services';
import { ZmRegionPageState } from '@/pages/login/controllers/zm_region_page_state';
import { kZmRegions, serverCodeOfRegion, type ZmRegionModel } from '@/pages/login/models/zm_region_model';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage/zm_storage';

const JAPAN = kZmRegions.find((r) => r.name === 'country_japan')!;
const FRANCE = kZmRegions.find((r) => r.name === 'country_france')!;
const CODE = '135790';

let server: StandIn;
beforeAll(async () => {
  server = await serveStandIn({ verifyCode: CODE });
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface LoginPage {
  shell: AccountShell;
  controller: ZmLoginPageController;
  alerts: [string, string][];
  regionPages: { selected: ZmRegionModel | null; onSelected: (r: ZmRegionModel) => void }[];
}

async function openLogin(): Promise<LoginPage> {
  const shell = await startAccountShell(server);
  const alerts: [string, string][] = [];
  const regionPages: LoginPage['regionPages'] = [];
  installServices({
    loginUi: {
      showAlert: (message, style) => void alerts.push([message, style]),
      openRegionPage: (selected, onSelected) => void regionPages.push({ selected, onSelected }),
    },
  });
  const controller = openPage('/login', () => new ZmLoginPageController());
  return { shell, controller, alerts, regionPages };
}

/** Ticks the box, types the fields and, when given, chooses the region through the region page. */
function fill(page: LoginPage, fields: { agree?: boolean; email?: string; code?: string; region?: ZmRegionModel }) {
  const { controller } = page;
  if (fields.agree) controller.toggleAgree();
  if (fields.email !== undefined) controller.emailController.setText(fields.email);
  if (fields.code !== undefined) controller.typedCode(fields.code);
  if (fields.region) {
    controller.selectRegion();
    page.regionPages.at(-1)!.onSelected(fields.region);
  }
}

const mailed = () => [...server.app.standIn.state.mailedCodes.keys()];

describe('the checks before anything is sent', () => {
  it.each([
    ['send code', 'unticked, no region', {}, ['toast_app_agreement_check_txt', 'cancel']],
    ['send code', 'ticked, no region', { agree: true }, ['confirm_select_region_tips', 'cancel']],
    ['Facebook', 'unticked, no region', {}, ['toast_app_agreement_check_txt', 'cancel']],
    ['Facebook', 'ticked, no region', { agree: true }, ['confirm_select_region_tips', 'cancel']],
    ['Login', 'unticked, with a region', { region: JAPAN }, ['toast_app_agreement_check_txt', 'confirm']],
  ] as const)('%s, %s: the alert comes first and nothing leaves', async (button, _case, fields, alert) => {
    const page = await openLogin();
    fill(page, { ...fields, email: 'ada@example.com', code: '1' });
    const run = {
      'send code': () => page.controller.sendVerificationCodeAction(),
      Facebook: () => page.controller.socialLogin(),
      Login: () => page.controller.loginAction(),
    }[button];
    await run();
    expect(page.alerts).toEqual([alert]);
    expect(page.shell.toasts).toEqual([]);
    expect(page.shell.regionsSeen()).toEqual([]);
    expect(mailed()).not.toContain('ada@example.com');
    expect(page.shell.p.hostChannel.callsOf('userLogin')).toEqual([]);
  });

  it('the agreement alert shows first even while a countdown runs', async () => {
    const page = await openLogin();
    page.controller.startTime();
    await page.controller.sendVerificationCodeAction();
    expect(page.alerts).toEqual([['toast_app_agreement_check_txt', 'cancel']]);
    page.controller.onClose();
  });

  it.each([
    ['', 'toast_email_null'],
    ['a@b.c', 'toast_email_wrong'],
    ['a..b@x.org', 'toast_email_wrong'],
    ['a@localhost', 'toast_email_wrong'],
    ['a@b.co', null],
    ['a@[1.2.3.4]', null],
    ['"a b"@x.org', null],
    ['first.last@mail.example.com', null],
  ])('the e-mail %j gives %s', (email, problem) => {
    expect(emailProblem(email)).toBe(problem);
  });

  it('Login needs no region: it goes on to the e-mail and then the code', async () => {
    const page = await openLogin();
    fill(page, { agree: true });
    await page.controller.loginAction();
    fill(page, { email: ' ada@example.com ' });
    await page.controller.loginAction();
    expect(page.alerts).toEqual([]);
    expect(page.shell.toasts).toEqual(['Please enter your email first', 'Verification code cannot be empty']);
  });

  it.each([
    ['1234567', '123456'],
    ['  135790 ', '135790'],
    ['\t135790\n', '135790'],
  ])('the code field takes no seventh character: %j reads %j', async (typed, kept) => {
    const page = await openLogin();
    page.controller.typedCode(typed);
    expect(page.controller.codeController.text).toBe(kept);
  });
});

describe('asking for a code', () => {
  it('goes to the chosen region with the trimmed address, then counts down from 60s and allows another', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await openLogin();
    const { controller } = page;
    fill(page, { agree: true, region: JAPAN, email: '  ada@example.com ' });
    await controller.sendVerificationCodeAction();
    expect(mailed()).toContain('ada@example.com');
    expect(page.shell.regionsSeen()).toEqual(['sg']);
    expect(page.alerts).toEqual([['notification_txt', 'cancel']]);
    expect(loadingShown()).toBe(false);
    const labels = [controller.sendCodeLabel];
    vi.advanceTimersByTime(1000);
    labels.push(controller.sendCodeLabel);

    // While it counts, a tap does nothing at all.
    await controller.sendVerificationCodeAction();
    expect(page.shell.regionsSeen()).toEqual(['sg']);
    expect(page.alerts).toHaveLength(1);

    vi.advanceTimersByTime(58_000);
    labels.push(controller.sendCodeLabel);
    vi.advanceTimersByTime(1000);
    labels.push(controller.sendCodeLabel);
    expect(labels).toEqual(['60s', '59s', '1s', 'Send code']);
    expect(controller.timer).toBeNull();
    await controller.sendVerificationCodeAction();
    expect(page.shell.regionsSeen()).toEqual(['sg', 'sg']);
  });

  it('a refused request toasts the server message and starts no countdown', async () => {
    const page = await openLogin();
    server.app.addFault({
      path: '/v1/c/user/signin/email/verify_code/',
      kind: 'code',
      code: 10001,
      message: 'too often',
    });
    fill(page, { agree: true, region: FRANCE, email: 'ada@example.com' });
    await page.controller.sendVerificationCodeAction();
    expect(page.shell.toasts).toEqual(['too often']);
    expect(page.alerts).toEqual([]);
    expect(page.controller.countDown).toBe(0);
    expect(loadingShown()).toBe(false);
  });

  it('leaving the page stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await openLogin();
    page.controller.startTime();
    zmNavigator.pop();
    expect(page.controller.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(page.controller.countDown).toBe(60);
  });
});

describe('e-mail sign-in', () => {
  it('with a wrong code toasts the looked-up refusal and keeps the page and its fields', async () => {
    const page = await openLogin();
    fill(page, { agree: true, region: JAPAN, email: 'ada@example.com' });
    await page.controller.sendVerificationCodeAction();
    fill(page, { code: '000000' });
    await page.controller.loginAction();
    expect(page.shell.toasts).toEqual(['Enter the correct verification code']);
    expect(page.controller.emailController.text).toBe('ada@example.com');
    expect(zmRegistry.isRegistered(ZmLoginPageController)).toBe(true);
    expect(loadingShown()).toBe(false);
  });

  it('signs in: stores the user, tells the host, stores the region code only now and shows the tab bar', async () => {
    const page = await openLogin();
    const { shell } = page;
    fill(page, { agree: true, region: JAPAN, email: 'ada@example.com' });
    expect(shell.global.getServerConfig()?.base_url).toBe(`${server.baseUrl}/region/sg`);
    await page.controller.sendVerificationCodeAction();
    expect(ZmStorage.get(ZmStorageKeys.serverCode)).toBeNull();
    fill(page, { code: CODE });
    await page.controller.loginAction();

    expect(shell.toasts).toEqual(['Logged in successfully']);
    const user = shell.global.getUser()!;
    expect(user.json.email).toBe('ada@example.com');
    expect(shell.p.hostChannel.callsOf('postNotification')).toEqual([
      { name: 'kNotificationLoginSuccess', params: expect.objectContaining({ id: user.id, token: user.token }) },
    ]);
    expect(ZmStorage.get(ZmStorageKeys.serverCode)).toBe(2);
    // The sign-in page opened over a root: one new root is left, nothing under it.
    expect(zmNavigator.stack.map((r) => [r.name, r.view])).toEqual([['/', 'root']]);
    expect(zmNavigator.top?.transition).toBe('downToUp');
    expect(zmRegistry.isRegistered(ZmLoginPageController)).toBe(false);
    expect(shell.regionsSeen()).toEqual(['sg', 'sg']);
    // The token lives in the secure store, not in the plain preference.
    await vi.waitFor(async () => expect(await shell.p.secureStore.get(ZmStorageKeys.userInfo)).toBe(user.token));
    expect(JSON.stringify(ZmStorage.get(ZmStorageKeys.userInfo))).not.toContain(user.token);
    expect(shell.logLines().some((line) => line.includes(user.token))).toBe(false);
  });

  it('without a chosen region the server already in use stays the stored one', async () => {
    const page = await openLogin();
    await ZmStorage.setInt(ZmStorageKeys.serverCode, 1);
    page.shell.global.setServerConfig(1);
    server.app.standIn.state.mailCode('ben@example.com', CODE);
    fill(page, { agree: true, email: 'ben@example.com', code: CODE });
    await page.controller.loginAction();
    expect(page.shell.toasts).toEqual(['Logged in successfully']);
    expect(page.shell.regionsSeen()).toEqual(['de']);
    expect(ZmStorage.get(ZmStorageKeys.serverCode)).toBe(1);
  });

  it('a user record the module cannot read is no sign-in', async () => {
    const page = await openLogin();
    page.controller.loginSuccessHandler({ id: '7', nick_name: 'no token' });
    expect(page.shell.toasts).toEqual(['Processing error, please try again']);
    expect(page.shell.global.getUser()).toBeNull();
    expect(page.shell.p.hostChannel.callsOf('postNotification')).toEqual([]);
    expect(zmNavigator.top?.name).toBe('/login');
  });
});

describe('Facebook sign-in', () => {
  it('exchanges the host account for a user at the server, with no token in any log line', async () => {
    const page = await openLogin();
    const { shell } = page;
    shell.p.hostChannel.reply('userLogin', {
      success: true,
      data: { userId: 'u1', accessToken: 'tok-SECRET', accessTokenSecret: 'sec-SECRET', type: 1 },
    });
    fill(page, { agree: true, region: FRANCE });
    await page.controller.socialLogin();
    expect(shell.p.hostChannel.callsOf('userLogin')).toEqual([{ socialType: 1, params: {} }]);
    expect(shell.regionsSeen()).toEqual(['de']);
    const user = shell.global.getUser()!;
    expect(user.json.third_account).toEqual(['facebook:u1']);
    expect(shell.toasts).toEqual(['Logged in successfully']);
    expect(ZmStorage.get(ZmStorageKeys.serverCode)).toBe(1);
    const lines = shell.logLines();
    expect(lines.some((l) => l.includes('socialLogin socialType: facebook'))).toBe(true);
    expect(lines.some((l) => l.includes('socialLogin model: '))).toBe(true);
    for (const secret of ['tok-SECRET', 'sec-SECRET', user.token]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it.each([
    ['the host reports failure', { success: false, errMsg: 'Cancelled' }, 'Cancelled'],
    ['the host fails without a message', { success: 0 }, 'Processing error, please try again'],
    ['the host answers with no map', 'nope', '参数错误'],
    ['the account has no token', { success: true, data: { userId: 'u1' } }, 'Processing error, please try again'],
    [
      'the account has no user id',
      { success: true, data: { accessToken: 'tok-SECRET' } },
      'Processing error, please try again',
    ],
  ])('%s: toast %j, no server request, loading gone', async (_case, hostReply, toast) => {
    const page = await openLogin();
    page.shell.p.hostChannel.reply('userLogin', hostReply);
    fill(page, { agree: true, region: FRANCE });
    await page.controller.socialLogin();
    expect(page.shell.toasts).toEqual([toast]);
    expect(page.shell.regionsSeen()).toEqual([]);
    expect(loadingShown()).toBe(false);
    expect(zmNavigator.top?.name).toBe('/login');
  });

  it('a host that does not implement the dialog gives the load-failure toast', async () => {
    const page = await openLogin();
    page.shell.p.hostChannel.fail('userLogin', 'not implemented');
    fill(page, { agree: true, region: FRANCE });
    await page.controller.socialLogin();
    expect(page.shell.toasts).toEqual(['Processing error, please try again']);
    expect(loadingShown()).toBe(false);
  });

  it('a server refusal toasts the load failure and only logs the server message', async () => {
    const page = await openLogin();
    page.shell.p.hostChannel.reply('userLogin', { success: true, data: { userId: 'u1', accessToken: 'tok-SECRET' } });
    server.app.addFault({ path: '/v1/c/user/signin/facebook/', kind: 'code', code: 20001, message: 'account banned' });
    fill(page, { agree: true, region: FRANCE });
    await page.controller.socialLogin();
    expect(page.shell.toasts).toEqual(['Processing error, please try again']);
    expect(page.shell.logLines().some((l) => l.includes('socialLogin fail: account banned'))).toBe(true);
    expect(page.shell.global.getUser()).toBeNull();
    expect(loadingShown()).toBe(false);
  });
});

describe('regions', () => {
  it('every region maps to its server, and choosing one switches the server at once', async () => {
    const page = await openLogin();
    const byCode: Record<number, string[]> = { 0: [], 1: [], 2: [] };
    for (const region of kZmRegions) byCode[serverCodeOfRegion(region.id)].push(String(region.id));
    expect(byCode).toEqual({
      0: ['4', '8', '12', '14', '16', '20', '22', '27'],
      1: ['0', '1', '2', '3', '7', '9', '10', '11', '13', '17', '18', '21', '24', '25', '26'],
      2: ['5', '15', '19', '23'],
    });
    expect(kZmRegions.map((r) => r.id)).not.toContain(6);
    for (const [region, path] of [
      [JAPAN, 'sg'],
      [FRANCE, 'de'],
      [kZmRegions.at(-1)!, 'us'],
    ] as const) {
      page.controller.setRegion(region);
      expect(page.shell.global.getServerConfig()?.base_url).toBe(`${server.baseUrl}/region/${path}`);
    }
    expect(ZmStorage.get(ZmStorageKeys.serverCode)).toBeNull();
  });

  it('the region page opens with the current region, and closing it without a choice changes nothing', async () => {
    const page = await openLogin();
    fill(page, { region: JAPAN });
    page.controller.selectRegion();
    expect(page.regionPages.at(-1)!.selected).toBe(JAPAN);
    page.controller.setRegion(null);
    expect(page.controller.region).toBe(JAPAN);
  });

  it('the page state ticks by id, confirms only a selection and hands it out once', () => {
    const chosen: ZmRegionModel[] = [];
    const fresh = new ZmRegionPageState(null, (r) => chosen.push(r));
    expect(fresh.canConfirm).toBe(false);
    expect(fresh.confirm()).toBe(false);
    expect(fresh.regions.filter((r) => fresh.isSelected(r))).toEqual([]);
    fresh.select(kZmRegions.find((r) => r.name === 'country_mexico')!);
    expect(chosen).toEqual([]);

    const earlier = new ZmRegionPageState({ ...JAPAN }, (r) => chosen.push(r));
    expect(earlier.regions.filter((r) => earlier.isSelected(r))).toEqual([JAPAN]);
    expect([earlier.confirm(), earlier.confirm()]).toEqual([true, false]);
    expect(chosen).toEqual([{ name: 'country_japan', id: 5 }]);
  });
});
