import { HostLink, type CallOutcome } from './host_link';
import {
  LANGUAGE_CODES,
  PRINTERS,
  SCREEN_SIZES,
  USERS,
  buildDeviceInfo,
  buildInitialParameter,
  type DeviceKind,
  type HostSettings,
} from './host_parameters';
import {
  MODULE_TO_HOST_METHODS,
  REPLY_MODES,
  REPLY_MODE_LABELS,
  answerFor,
  textArg,
  type HostAnswer,
  type ReplyMode,
} from './host_replies';
import { formatForLog, isFailedReply } from './log_format';
import { installPhotoLibraryControls } from './photo_library_controls';
import { installKeyboardControls } from './keyboard_controls';
import { installMailedCodeLine } from './mailed_code';

const NOTIFICATION_NAMES = [
  'kNotificationUserInfoUpdate',
  'kNotificationLogout',
  'kNotificationDestoryAccount',
  'kNoti_DeviceStatusChange',
  'kNotificationDeviceReconnectFinish',
];
const MODULE_URL = '/';
const SERVER_URL = (import.meta.env.VITE_ZM_STANDIN_URL as string | undefined) ?? 'http://127.0.0.1:8787';
const MAX_LOG_ENTRIES = 500;

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`host simulator page lacks #${id}`);
  return element as T;
}

function fillSelect(select: HTMLSelectElement, options: { value: string; label: string }[], selected?: string): void {
  select.replaceChildren(
    ...options.map(({ value, label }) => {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      option.selected = value === selected;
      return option;
    }),
  );
}

const ui = {
  deviceKind: byId<HTMLSelectElement>('device-kind'),
  language: byId<HTMLInputElement>('language'),
  languageCodes: byId<HTMLDataListElement>('language-codes'),
  printer: byId<HTMLSelectElement>('printer'),
  user: byId<HTMLSelectElement>('user'),
  route: byId<HTMLInputElement>('route'),
  routeArgs: byId<HTMLInputElement>('route-args'),
  notification: byId<HTMLSelectElement>('notification'),
  isSave: byId<HTMLInputElement>('is-save'),
  message: byId<HTMLInputElement>('message'),
  replyModes: byId<HTMLTableElement>('reply-modes'),
  frameBox: byId<HTMLDivElement>('frame-box'),
  frame: byId<HTMLIFrameElement>('module-frame'),
  frameSize: byId<HTMLParagraphElement>('frame-size'),
  toasts: byId<HTMLDivElement>('toasts'),
  callLog: byId<HTMLOListElement>('call-log'),
  logLines: byId<HTMLOListElement>('log-lines'),
  previews: byId<HTMLDivElement>('previews'),
  routeStatus: byId<HTMLSpanElement>('route-status'),
};

const replyModes = new Map<string, ReplyMode>(MODULE_TO_HOST_METHODS.map((m) => [m, 'ok']));

// ---- controls ----

fillSelect(
  ui.deviceKind,
  (['phone', 'tablet'] as const).map((kind) => ({
    value: kind,
    label: `${kind} (${SCREEN_SIZES[kind].width} x ${SCREEN_SIZES[kind].height})`,
  })),
  'phone',
);
ui.language.value = 'en_US';
ui.languageCodes.replaceChildren(
  ...LANGUAGE_CODES.map((code) => Object.assign(document.createElement('option'), { value: code })),
);
fillSelect(
  ui.printer,
  [...PRINTERS.map((p) => ({ value: p.model, label: p.model })), { value: '', label: 'none' }],
  PRINTERS[0].model,
);
fillSelect(
  ui.user,
  [...USERS.map((u) => ({ value: u.id, label: `${u.nick_name} (${u.id})` })), { value: '', label: 'none' }],
  USERS[0].id,
);
fillSelect(
  ui.notification,
  NOTIFICATION_NAMES.map((name) => ({ value: name, label: name })),
);
ui.replyModes.replaceChildren(
  ...MODULE_TO_HOST_METHODS.map((method) => {
    const row = document.createElement('tr');
    const name = document.createElement('td');
    name.textContent = method;
    const cell = document.createElement('td');
    const select = document.createElement('select');
    select.dataset.testid = `reply-${method}`;
    fillSelect(
      select,
      REPLY_MODES.map((mode) => ({ value: mode, label: REPLY_MODE_LABELS[mode] })),
      'ok',
    );
    select.addEventListener('change', () => replyModes.set(method, select.value as ReplyMode));
    cell.append(select);
    row.append(name, cell);
    return row;
  }),
);

function settings(): HostSettings {
  return {
    deviceKind: ui.deviceKind.value as DeviceKind,
    languageCode: ui.language.value.trim() || 'en_US',
    printerModel: ui.printer.value || null,
    userId: ui.user.value || null,
    serverUrl: SERVER_URL,
  };
}

// ---- log pane ----

type Direction = 'in' | 'out';

function appendEntry(list: HTMLOListElement, entry: HTMLLIElement): void {
  list.append(entry);
  while (list.childElementCount > MAX_LOG_ENTRIES) list.firstElementChild?.remove();
  list.scrollTop = list.scrollHeight;
}

function logCall(direction: Direction, method: string, text: string, failed = false): void {
  const entry = document.createElement('li');
  entry.dataset.direction = direction;
  entry.dataset.method = method;
  if (failed) entry.classList.add('failed');
  const arrow = direction === 'in' ? 'module → host' : 'host → module';
  entry.textContent = `${new Date().toLocaleTimeString()} ${arrow} ${method} ${text}`;
  appendEntry(ui.callLog, entry);
}

function describeAnswer(answer: HostAnswer): string {
  if (answer.kind === 'silent') return '(no answer)';
  if (answer.kind === 'error') return `error: ${answer.error}`;
  return formatForLog(answer.value);
}

function describeOutcome(outcome: CallOutcome): string {
  return outcome.ok ? formatForLog(outcome.value) : `error: ${outcome.error}`;
}

// ---- what the host does with the module's calls ----

function showToast(message: string): void {
  const toast = document.createElement('div');
  toast.className = 'toast';
  toast.textContent = message;
  ui.toasts.append(toast);
  window.setTimeout(() => toast.remove(), 3000);
}

function showPreview(title: string, images: [string, string | null][]): void {
  const figure = document.createElement('figure');
  figure.dataset.kind = title;
  const caption = document.createElement('figcaption');
  caption.textContent = `${title} ${new Date().toLocaleTimeString()}`;
  figure.append(caption);
  for (const [label, base64] of images) {
    if (!base64) continue;
    const img = document.createElement('img');
    img.alt = label;
    img.title = label;
    img.src = `data:image/png;base64,${base64}`;
    figure.append(img);
  }
  ui.previews.prepend(figure);
}

function showLogLine(line: unknown): void {
  const entry = document.createElement('li');
  const level = line && typeof line === 'object' ? (line as Record<string, unknown>).level : undefined;
  entry.dataset.level = String(level ?? '');
  entry.textContent = textArg(line, 'message') ?? formatForLog(line);
  appendEntry(ui.logLines, entry);
}

function perform(method: string, args: unknown): void {
  switch (method) {
    case 'logPrint':
      showLogLine(args);
      return;
    case 'logPrintLines': {
      // The lines of one frame of a gesture, in the order they were logged.
      const lines = args && typeof args === 'object' ? (args as Record<string, unknown>).lines : undefined;
      if (Array.isArray(lines)) for (const line of lines) showLogLine(line);
      else showLogLine(args);
      return;
    }
    case 'showNativeToast':
      showToast(textArg(args, 'message') ?? '');
      return;
    case 'sendFlutterRouteName':
      ui.routeStatus.textContent = `route: ${textArg(args, 'routeName') ?? '?'}`;
      mailedCode.routeChanged(textArg(args, 'routeName'));
      return;
    case 'gotoPrintPreview':
      showPreview('gotoPrintPreview', [['page', textArg(args, 'image_base64')]]);
      return;
    case 'gotoCutPreview':
      showPreview('gotoCutPreview', [
        ['page', textArg(args, 'image_base64')],
        ['cut image', textArg(args, 'plt_image_base64')],
      ]);
      return;
  }
}

function onInvoke(method: string, args: unknown): HostAnswer {
  const answer = answerFor(method, replyModes.get(method) ?? 'ok');
  logCall(
    'in',
    method,
    `${formatForLog(args)} ⇒ ${describeAnswer(answer)}`,
    answer.kind !== 'value' || isFailedReply(answer.value),
  );
  // A host that refuses or fails a call does not act on it.
  if (answer.kind === 'value' && replyModes.get(method) === 'ok') perform(method, args);
  return answer;
}

// ---- links the module opens ----

/** A browser build opens links with window.open; the simulator notes each one, then opens it. */
ui.frame.addEventListener('load', () => {
  const view = ui.frame.contentWindow as (Window & typeof globalThis) | null;
  if (!view) return;
  view.open = (url?: string | URL, target?: string, features?: string) => {
    logCall('in', 'openUrl', String(url ?? ''));
    return window.open(url, target, features);
  };
});

// ---- calls to the module ----

const link = new HostLink(ui.frame, { onReady, onInvoke });
installPhotoLibraryControls({ frame: ui.frame, log: (method, text) => logCall('in', method, text) });

async function callModule(method: string, args: unknown): Promise<void> {
  logCall('out', method, formatForLog(args));
  const outcome = await link.call(method, args);
  logCall('in', `${method}:reply`, describeOutcome(outcome), !outcome.ok || isFailedReply(outcome.value));
}

function sendInitialParameter(): void {
  void callModule('initialParameter', buildInitialParameter(settings()));
}

function onReady(): void {
  logCall('in', 'ready', '(module channel installed)');
  sendInitialParameter();
}

const mailedCode = installMailedCodeLine({ line: byId<HTMLElement>('mailed-code'), serverUrl: SERVER_URL });

const keyboard = installKeyboardControls({
  frame: ui.frame,
  frameBox: ui.frameBox,
  heightInput: byId<HTMLInputElement>('keyboard-height'),
  autoInput: byId<HTMLInputElement>('keyboard-auto'),
  showButton: byId<HTMLButtonElement>('keyboard-show'),
  hideButton: byId<HTMLButtonElement>('keyboard-hide'),
});

function loadModule(): void {
  link.reset();
  keyboard.reset();
  const { width, height } = SCREEN_SIZES[settings().deviceKind];
  ui.frame.width = String(width);
  ui.frame.height = String(height);
  ui.routeStatus.textContent = 'route: (none reported)';
  fitFrame();
  ui.frame.src = MODULE_URL;
}

/** Scales the device frame down to the space beside the controls; the module keeps its real size. */
function fitFrame(): void {
  const { width, height } = SCREEN_SIZES[settings().deviceKind];
  const room = Math.max(320, window.innerWidth - 270 - 340 - 80);
  const scale = Math.min(1, room / (width + 20), (window.innerHeight - 90) / (height + 20));
  ui.frameBox.style.transform = `scale(${scale})`;
  // Negative margins shrink the layout box to the scaled size.
  ui.frameBox.style.marginRight = `${(width + 20) * (scale - 1)}px`;
  ui.frameBox.style.marginBottom = `${(height + 20) * (scale - 1)}px`;
  ui.frameSize.textContent = `${width} x ${height}${scale < 1 ? ` shown at ${Math.round(scale * 100)} %` : ''}`;
}

function click(id: string, action: () => void): void {
  byId<HTMLButtonElement>(id).addEventListener('click', action);
}

click('send-initial', sendInitialParameter);
click('reload-module', loadModule);
click('navigate', () => {
  const text = ui.routeArgs.value.trim();
  let params: unknown = null;
  if (text !== '') {
    try {
      params = JSON.parse(text);
    } catch (error) {
      logCall('out', 'navigateToFlutter', `not sent: the arguments are not JSON (${(error as Error).message})`, true);
      return;
    }
  }
  void callModule('navigateToFlutter', { routeName: ui.route.value.trim(), params });
});
click('back-home', () => void callModule('backToHome', null));
click('get-route', () => void callModule('getFlutterRouteName', null));
click('post-notification', () => {
  const name = ui.notification.value;
  // The device notification carries the printer as the host now sees it.
  const params = name === 'kNoti_DeviceStatusChange' ? buildDeviceInfo(settings().printerModel) : {};
  void callModule('postNotification', { name, params });
});
click('save-project', () => void callModule('saveProject', { isSave: ui.isSave.checked }));
click('send-message', () => {
  let message: unknown = ui.message.value;
  try {
    message = JSON.parse(ui.message.value);
  } catch {
    // plain text is a message too
  }
  const sent = link.sendMessage(message);
  logCall('out', 'message', sent ? formatForLog(message) : 'not sent: the module page is not loaded', !sent);
});
click('clear-log', () => {
  ui.callLog.replaceChildren();
  ui.logLines.replaceChildren();
});
ui.deviceKind.addEventListener('change', loadModule);
window.addEventListener('resize', fitFrame);

loadModule();
