/**
 * How the simulated host answers the module's calls. Each method has a switch:
 * answer as a working host would, report a failure in the reply map, fail the
 * call on the channel, or never answer.
 */
export const MODULE_TO_HOST_METHODS = [
  'logPrint',
  'logPrintLines',
  'showNativeToast',
  'sendFlutterRouteName',
  'navigateToNative',
  'deviceAction',
  'userCenterFunction',
  'gotoPrintPreview',
  'gotoCutPreview',
  'selectMoreImage',
  'userLogin',
  'postNotification',
  'userNeedReLogin',
] as const;

export type ModuleToHostMethod = (typeof MODULE_TO_HOST_METHODS)[number];

export const REPLY_MODES = ['ok', 'fail', 'error', 'silent'] as const;
export type ReplyMode = (typeof REPLY_MODES)[number];

export const REPLY_MODE_LABELS: Record<ReplyMode, string> = {
  ok: 'success',
  fail: 'success: false',
  error: 'channel error',
  silent: 'no answer',
};

export type HostAnswer = { kind: 'value'; value: unknown } | { kind: 'error'; error: string } | { kind: 'silent' };

export const SIMULATED_FAILURE = 'simulated host failure';

export function isModuleToHostMethod(method: string): method is ModuleToHostMethod {
  return (MODULE_TO_HOST_METHODS as readonly string[]).includes(method);
}

/** The outside account a host's login dialog hands back. */
function loginData(): Record<string, unknown> {
  return {
    userId: 'fb-1001',
    accessToken: 'simulated-access-token',
    accessTokenSecret: null,
    code: null,
    nickName: 'Ada Lovell',
    headPic: null,
    expirationDate: null,
    email: 'ada@example.test',
    type: 1,
  };
}

/** The host's answer to the module's call `method`, under the switch `mode`. */
export function answerFor(method: string, mode: ReplyMode): HostAnswer {
  // A host has no handler for methods outside its table; say so explicitly.
  if (!isModuleToHostMethod(method)) return { kind: 'error', error: `notImplemented: ${method}` };
  switch (mode) {
    case 'silent':
      return { kind: 'silent' };
    case 'error':
      return { kind: 'error', error: `${method}: ${SIMULATED_FAILURE}` };
    case 'fail':
      return { kind: 'value', value: { success: false, errMsg: SIMULATED_FAILURE, data: null } };
    case 'ok':
      return {
        kind: 'value',
        value: method === 'userLogin' ? { success: true, errMsg: null, data: loginData() } : { success: true },
      };
  }
}

/** Text of a field of the call's argument map, or null. */
export function textArg(args: unknown, key: string): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}
