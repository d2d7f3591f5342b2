import { BUILD_SETTINGS, configuredAppVersion } from '@/constants/build-settings';

import { TEST_BASE_URL, useStandInBackend } from './stand-in-backend';

describe('jest build configuration', () => {
  const stand = useStandInBackend();

  test('reads the test build settings', () => {
    expect(BUILD_SETTINGS.apiBaseUrl).toBe(TEST_BASE_URL);
    expect(configuredAppVersion()).toBe('1.0.0');
  });

  test('fetch to the configured backend reaches the stand-in', async () => {
    stand.backend.ctx.world().versionPolicy = { minVersion: '2.0.0', latestVersion: '2.1.0' };
    const res = await fetch(`${TEST_BASE_URL}/api/app/version`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ minVersion: '2.0.0', latestVersion: '2.1.0' });
  });
});
