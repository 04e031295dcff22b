import diagnostics from 'node:diagnostics_channel';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Harness, signIn, startHarness } from './stand_in_harness';
import { ZmDownload } from '@/zm_network/zm_download';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmUpload } from '@/zm_network/zm_upload';

// Every call, whatever its own limits, ends once nothing has moved either way for a while:
// the stand-in holds its stalls far longer than that, and the clock is ours.
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ stallMaxMs: 60 * 60_000 });
});
afterAll(() => h.close());
afterEach(() => {
  vi.useRealTimers();
  h.app.standIn.faults.clear();
});

const turns = async (n: number) => {
  for (let i = 0; i < n; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** Settles once the client has the headers of a reply (and the bytes sent with them). */
function clientHasReply(): Promise<void> {
  return new Promise((resolve) => {
    const seen = () => {
      diagnostics.unsubscribe('http.client.response.finish', seen);
      void turns(5).then(resolve);
    };
    diagnostics.subscribe('http.client.response.finish', seen);
  });
}

/** Lets I/O and the (fake) clock run a millisecond at a time until the event has happened. */
async function until(event: Promise<unknown>): Promise<void> {
  let happened = false;
  void event.then(() => (happened = true));
  for (let ms = 0; !happened && ms < 5_000; ms += 1) {
    await turns(2);
    if (!happened) await vi.advanceTimersByTimeAsync(1);
  }
  if (!happened) throw new Error('the event did not happen');
}

/**
 * Starts a call, waits until the server has stalled and the client has seen
 * what the server sent, then lets 90 s of silence pass.
 */
async function afterSilence<T>(clientSaw: Promise<unknown>, call: () => Promise<T>): Promise<T | 'still running'> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const engaged = h.app.standIn.faults.nextEngaged();
  let result: T | 'still running' = 'still running';
  const running = call().then((value) => (result = value));
  await until(Promise.all([engaged, clientSaw]));
  await vi.advanceTimersByTimeAsync(90_000);
  // The call has been told to end; give its clean-up real time, bounded well inside the test's limit.
  vi.useRealTimers();
  await Promise.race([running, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  return result;
}

function firstProgress(): { seen: Promise<void>; onProgress: () => void } {
  let onProgress!: () => void;
  const seen = new Promise<void>((resolve) => (onProgress = resolve));
  return { seen, onProgress };
}

describe('no call survives 90 s of silence', () => {
  it('an unsigned REST call whose server stops after the headers', async () => {
    h.app.addFault({ path: '/v1/c/user/signin/email/verify_code/', kind: 'stallAfterHeaders' });
    const result = await afterSilence(clientHasReply(), () =>
      ZmNetworkManager.instance.sendVerificationCode('a@example.com'),
    );
    expect(result).toMatchObject({ error: 'network_error' });
  });

  it('an upload to storage that stops answering once the bytes are on their way', async () => {
    await signIn(h);
    const address = (await ZmNetworkManager.instance.getUploadUrl('', 'project', 'big.zip')).data!;
    const file = `${h.platform.files.rootPath('cache')}/big.bin`;
    await h.platform.files.writeBytes(file, new Uint8Array(4_000_000));
    h.app.addFault({ path: new URL(address.url!).pathname, kind: 'stall' });
    const progress = firstProgress();
    const result = await afterSilence(progress.seen, () =>
      ZmUpload.uploadFile(address.url!, file, { onSendProgress: progress.onProgress }),
    );
    expect(result).toMatchObject({ code: 408, message: 'network_error' });
  });

  it('a download whose server stops after the first bytes, leaving no file', async () => {
    const url = `${h.baseUrl}/static/fonts/font-mono.zip`;
    h.app.addFault({ path: new URL(url).pathname, kind: 'stallAfterHeaders' });
    const target = `${h.platform.files.rootPath('cache')}/stalled/font.zip`;
    const progress = firstProgress();
    const result = await afterSilence(progress.seen, () => ZmDownload.downloadFile(url, target, progress.onProgress));
    expect(result).toMatchObject({ code: 408, message: 'network_error' });
    expect(await h.platform.files.exists(target)).toBe(false);
  });
});
