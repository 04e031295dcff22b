/**
 * The module's logger. It prints nothing: each line goes to the host app
 * (through the sink the host bridge installs at start-up), which owns the log.
 */
export type ZmLogLevel = 1 | 3;
export type ZmLogSink = (level: ZmLogLevel, line: string) => void;

const UNKNOWN = { file: 'Unknown Class', method: 'Unknown Method' };

/** How the sink may gather lines: held, it sends them together once per frame; released, at once. */
export interface ZmLogGathering {
  hold(): void;
  release(): void;
}

let sink: ZmLogSink | null = null;
let gathering: ZmLogGathering | null = null;

/** Installed by the host bridge; lines logged before that are dropped. */
export function setZmLogSink(next: ZmLogSink | null, nextGathering: ZmLogGathering | null = null): void {
  sink = next;
  gathering = nextGathering;
}

/**
 * A gesture logs a line per pointer move and more per step it causes: while
 * one is under way the lines go to the host in one call per frame, in order.
 * `releaseZmLogLines` sends what is held at once.
 */
export function holdZmLogLines(): void {
  gathering?.hold();
}

export function releaseZmLogLines(): void {
  gathering?.release();
}

/**
 * The caller of `info`/`error` from a stack trace, in the V8 form
 * ("    at HomeController.onInit (http://host/src/pages/home_controller.ts?t=1:10:5)")
 * or the WebKit/Gecko form ("onInit@http://host/src/pages/home_controller.ts:10:5").
 * Minified builds keep no useful names; the caller may then pass its own.
 */
export function callerFromStack(stack: string | undefined, depth: number): { file: string; method: string } {
  const lines = (stack ?? '').split('\n');
  const v8 = lines.filter((l) => /^\s*at\s/.test(l));
  const frames = v8.length > 0 ? v8 : lines.filter((l) => /^[^\s]*@\S+:\d+/.test(l.trim()));
  const frame = frames[depth];
  if (!frame) return UNKNOWN;
  const match =
    /^\s*at\s+(?:async\s+)?(.+?)\s+\((.+?)(?::\d+){1,2}\)\s*$/.exec(frame) ??
    /^\s*(?:async\*)?([^@\s]+)@(.+?)(?::\d+){1,2}\s*$/.exec(frame);
  if (!match) return UNKNOWN;
  const [, method, location] = match;
  const path = location.split(/[?#]/)[0];
  const base = path.slice(path.lastIndexOf('/') + 1);
  const file = base.replace(/\.[^.]*$/, '');
  if (!method || !file || method === '<anonymous>') return UNKNOWN;
  return { file, method: method.replace(/^new\s+/, '') };
}

/**
 * The stack of the current call, four frames deep: [0] this function, [1] log, [2] info/error,
 * [3] the caller. Only the frames read are taken: the engine writes each frame's place, and the
 * first time it writes one of a function's places it parses that function again.
 */
function callerStack(): string | undefined {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 4;
  try {
    return new Error().stack;
  } finally {
    Error.stackTraceLimit = limit;
  }
}

function log(level: ZmLogLevel, message: string, caller?: { file: string; method: string }): void {
  try {
    const who = caller ?? callerFromStack(callerStack(), 3);
    const label = level === 1 ? '💬INFO💬' : '❌ERROR❌';
    sink?.(level, `flutter: Release-${label}-${who.file}-${who.method}>>>>:${message}`);
  } catch {
    // Logging never fails its caller.
  }
}

export const ZmLogUtil = {
  info(message: string, caller?: { file: string; method: string }): void {
    log(1, message, caller);
  },
  error(message: string, caller?: { file: string; method: string }): void {
    log(3, message, caller);
  },
};
