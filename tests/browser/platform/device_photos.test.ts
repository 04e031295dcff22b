import { describe, it } from 'vitest';
import { WebDevice } from '@/platform/web/web_device';
import { deviceCases, fixturePhotosCase } from '../../platform/cases/device_photos_cases';

describe('web device', () => {
  for (const c of deviceCases) it(c.name, () => c.run(new WebDevice()));
});

describe('fixture photos in the browser', () => {
  it('serves index ranges, limited access, held loads and change events', fixturePhotosCase);
});
