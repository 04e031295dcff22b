import * as nodePath from 'node:path';
import { describe, it } from 'vitest';
import { createNodePlatform } from '@/platform/node/node_platform';
import { NodePreferences } from '@/platform/node/node_preferences';
import { NodeSecureStore } from '@/platform/node/node_secure_store';
import { preferencesCases, secureStoreCases } from './cases/store_cases';

describe('node preferences', () => {
  for (const c of preferencesCases) {
    it(c.name, async () => {
      const file = nodePath.join(createNodePlatform().baseFolder, 'prefs.json');
      const open = async () => {
        const prefs = new NodePreferences(file);
        await prefs.load();
        return prefs;
      };
      await c.run(open, (k) => k);
    });
  }
});

describe('node secure store', () => {
  for (const c of secureStoreCases) {
    it(c.name, () => {
      const store = new NodeSecureStore();
      return c.run(
        () => store,
        (k) => k,
      );
    });
  }
});
