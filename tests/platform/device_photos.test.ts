import { describe, it } from 'vitest';
import { FakeDevice } from '@/platform/node/fake_device';
import { deviceCases, fixturePhotosCase } from './cases/device_photos_cases';

describe('fake device', () => {
  for (const c of deviceCases) it(c.name, () => c.run(new FakeDevice()));
});

describe('fixture photos', () => {
  it('serves index ranges, limited access, held loads and change events', fixturePhotosCase);
});
