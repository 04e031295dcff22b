import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { extendService, installServices, resetServices, service } from '@/utils/zm_services';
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

  it('wires an entry member by member; a member nobody wired throws naming entry and member', () => {
    const toasts: string[] = [];
    extendService('overlay', { showToast: (text) => void toasts.push(text) });
    extendService('overlay', { showLoading: () => void toasts.push('loading') });
    service('overlay').showToast('a');
    service('overlay').showLoading();
    expect(toasts).toEqual(['a', 'loading']);
    expect(() => service('overlay').hideLoading()).toThrow('service not wired: overlay.hideLoading');
  });
});
