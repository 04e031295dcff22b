import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { installServices, resetServices, service } from '@/utils/zm_services';
import { recordingOverlay } from '../support/services';

afterEach(() => resetServices());

describe('services record', () => {
  it('throws naming the wire when an entry was never wired', () => {
    setPlatform(createNodePlatform());
    resetServices();
    expect(() => service('overlay')).toThrow('service not wired: overlay');
    // A caller deep in the services fails at its first use, not silently.
    expect(() => ZmGlobalSingleton.instance.presentedPageDepth).toThrow('service not wired: navigation');
  });

  it('answers the wired entry and a later wiring replaces it', () => {
    const first = recordingOverlay();
    const second = recordingOverlay();
    installServices({ overlay: first });
    service('overlay').showToast('a');
    installServices({ overlay: second });
    service('overlay').showToast('b');
    expect([first.toasts, second.toasts]).toEqual([['a'], ['b']]);
  });
});
