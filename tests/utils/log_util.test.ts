import { afterEach, describe, expect, it } from 'vitest';
import { ZmLogUtil, callerFromStack, setZmLogSink } from '@/utils/zm_log_util';

class HomeController {
  onInit(): void {
    ZmLogUtil.info('x');
  }
  fail(): void {
    ZmLogUtil.error('boom');
  }
}

describe('log lines', () => {
  afterEach(() => setZmLogSink(null));

  it('carries level, label, caller file and method', () => {
    const lines: [number, string][] = [];
    setZmLogSink((level, line) => lines.push([level, line]));
    new HomeController().onInit();
    new HomeController().fail();
    expect(lines).toEqual([
      [1, 'flutter: Release-💬INFO💬-log_util.test-HomeController.onInit>>>>:x'],
      [3, 'flutter: Release-❌ERROR❌-log_util.test-HomeController.fail>>>>:boom'],
    ]);
  });

  it('takes an explicit caller over the stack (minified builds)', () => {
    const lines: string[] = [];
    setZmLogSink((_l, line) => lines.push(line));
    ZmLogUtil.info('m', { file: 'home_controller', method: 'HomeController.onInit' });
    expect(lines).toEqual(['flutter: Release-💬INFO💬-home_controller-HomeController.onInit>>>>:m']);
  });

  it.each([
    ['Error\n    at a (x.ts:1:1)', 'too short'],
    ['Error\n    at log (a.ts:1:1)\n    at info (a.ts:2:2)\n    at file:///src/x.ts:3:3', 'no function name'],
    ['Error\n    at log (a.ts:1:1)\n    at info (a.ts:2:2)\n    at <anonymous> (x.ts:3:3)', 'anonymous'],
  ])('falls back to Unknown Class / Unknown Method when the frame is unreadable (%#: %s)', (stack) => {
    expect(callerFromStack(stack, 2)).toEqual({ file: 'Unknown Class', method: 'Unknown Method' });
  });

  it('reads file and method from a served module path', () => {
    const stack =
      'Error\n    at log (a:1:1)\n    at Object.info (a:1:1)\n    at async HomeController.load (http://127.0.0.1:5173/src/pages/home_page/home_controller.ts?t=12:10:5)';
    expect(callerFromStack(stack, 2)).toEqual({ file: 'home_controller', method: 'HomeController.load' });
  });

  it('reads the WebKit form of a device WebView', () => {
    const stack =
      'log@http://localhost/assets/zm_log_util.js:40:20\ninfo@http://localhost/assets/zm_log_util.js:50:9\nonInit@http://localhost/assets/home_controller.js:12:5\n';
    expect(callerFromStack(stack, 2)).toEqual({ file: 'home_controller', method: 'onInit' });
  });
});
