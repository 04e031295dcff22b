// Minimal start-up until the app shell lands: platform, host channel, first route.
import { createRoot } from 'react-dom/client';
import { platform, setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';

async function main(): Promise<void> {
  setPlatform(await createWebPlatform());
  const channel = platform().hostChannel;
  channel.setMessageHandler(() => {});
  channel.setMethodHandler((method) => Promise.resolve(method === 'getFlutterRouteName' ? '/' : null));
  createRoot(document.getElementById('root')!).render(<p>Loading…</p>);
  channel.invokeHost('sendFlutterRouteName', { routeName: '/' }).catch(() => {
    // no host, or the host failed the call: nothing to do
  });
}

void main();
