import { describe, it } from 'vitest';
import { WebDevice } from '@/platform/web/web_device';
import { deviceCases, fixturePhotosCase } from '../../platform/cases/device_photos_cases';

describe('web device', () => {
  for (const c of deviceCases) it(c.name, () => c.run(new WebDevice()));
});

describe('fixture photos in the browser', () => {
  it('serves albums, pages newest first, bytes and change events', fixturePhotosCase);
});
