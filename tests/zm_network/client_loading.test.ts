import { describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { setZmLogSink } from '@/utils/zm_log_util';
import { ZmDownload } from '@/zm_network/zm_download';
import { ZmFailureCode } from '@/zm_network/zm_response';
import { ZmUpload } from '@/zm_network/zm_upload';

// The HTTP client's code comes with the first request; here it cannot be fetched.
vi.mock('axios', () => {
  throw new Error('chunk 404');
});

describe('requests while the network client cannot load', () => {
  it('answer a connection failure, say why and write nothing', async () => {
    setPlatform(createNodePlatform());
    const lines: string[] = [];
    setZmLogSink((_level, line) => lines.push(line));
    try {
      const folder = `${platform().files.rootPath('cache')}/client-missing`;
      await platform().files.mkdirp(folder);
      const save = `${folder}/picture.png`;
      const download = await ZmDownload.downloadFile('http://127.0.0.1:9/picture.png', save);
      expect(download.code).toBe(ZmFailureCode.noConnection);
      expect(await platform().files.list(folder)).toEqual([]);

      await platform().files.writeBytes(save, new Uint8Array([1, 2, 3]));
      const upload = await ZmUpload.uploadFile('http://127.0.0.1:9/put', save);
      expect(upload.code).toBe(ZmFailureCode.noConnection);
      expect(lines.filter((l) => l.includes('network client not loaded: '))).toHaveLength(2);
    } finally {
      setZmLogSink(null);
    }
  });
});
