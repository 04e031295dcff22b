/** Where the platform layer reports failures it absorbs; the app installs its logger at start-up. */
export interface PlatformLogSink {
  error(message: string, caller?: { file: string; method: string }): void;
}

// Until start-up installs a sink, lines are dropped, as the app's own logger does.
let sink: PlatformLogSink | null = null;

export function setPlatformLogSink(next: PlatformLogSink | null): void {
  sink = next;
}

export const platformLog: PlatformLogSink = {
  error(message, caller) {
    sink?.error(message, caller);
  },
};
