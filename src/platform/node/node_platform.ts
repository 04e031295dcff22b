/*
 * Assembles a platform for Node: real files, SQLite databases and canvas drawing, with fakes for
 * the host channel, the device and link opening. One base folder holds the file roots and the
 * databases, so platforms created without a given folder share none of them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import type { Platform } from '../platform';
import { FakeDevice } from './fake_device';
import { FakeHostChannel } from './fake_host_channel';
import { FakeUrlLauncher } from './fake_url_launcher';
import { FixturePhotos } from '../fixture_photos';
import { NodeFiles } from './node_files';
import { NodeImageCodec } from './node_image_codec';
import { NodePreferences } from './node_preferences';
import { NodeSecureStore } from './node_secure_store';
import { NodeSql } from './node_sql';

/**
 * Narrows members to their concrete classes, so a test can reach extras such as hostChannel.reply
 * without a cast; sql and imageCodec keep their interface types.
 */
export interface NodePlatform extends Platform {
  readonly kind: 'node';
  readonly files: NodeFiles;
  readonly preferences: NodePreferences;
  readonly secureStore: NodeSecureStore;
  readonly hostChannel: FakeHostChannel;
  readonly photos: FixturePhotos;
  readonly device: FakeDevice;
  readonly urlLauncher: FakeUrlLauncher;
  /** The folder that holds every root of this platform. */
  readonly baseFolder: string;
}

/**
 * A Node platform rooted in a folder (a fresh temp folder by default):
 * documents/, cache/ and db/ under it, preferences in memory.
 */
export function createNodePlatform(options: { baseFolder?: string; external?: boolean } = {}): NodePlatform {
  // mkdtempSync adds random characters to the prefix and creates the folder. Removing it is left
  // to the caller, who finds it in baseFolder.
  const base = options.baseFolder ?? mkdtempSync(nodePath.join(tmpdir(), 'zm-'));
  // Subfolders are only named here; they appear when a file is first written or a database opened.
  return {
    kind: 'node',
    baseFolder: base,
    files: new NodeFiles({
      documents: nodePath.join(base, 'documents'),
      cache: nodePath.join(base, 'cache'),
      external: options.external ? nodePath.join(base, 'external') : null,
    }),
    preferences: new NodePreferences(),
    secureStore: new NodeSecureStore(),
    sql: new NodeSql(nodePath.join(base, 'db')),
    hostChannel: new FakeHostChannel(),
    imageCodec: new NodeImageCodec(),
    photos: new FixturePhotos(),
    device: new FakeDevice(),
    urlLauncher: new FakeUrlLauncher(),
  };
}
