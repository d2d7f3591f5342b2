import { BUILD_SETTINGS, configuredAppVersion } from '@/constants/build-settings';

import { TEST_BASE_URL, useStandInBackend } from './stand-in-backend';
import { until } from './until';

describe('jest build configuration', () => {
  const stand = useStandInBackend();

  test('reads the test build settings', () => {
    expect(BUILD_SETTINGS.apiBaseUrl).toBe(TEST_BASE_URL);
    expect(configuredAppVersion()).toBe('1.0.0');
  });

  test('fetch to the configured backend reaches the stand-in', async () => {
    // Values set by this test, so the matching body below proves that the answer was read from
    // this backend's world.
    stand.backend.ctx.world().versionPolicy = { minVersion: '2.0.0', latestVersion: '2.1.0' };
    const res = await fetch(`${TEST_BASE_URL}/api/app/version`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ minVersion: '2.0.0', latestVersion: '2.1.0' });
  });
});

describe('held answers', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const version = () => fetch(`${TEST_BASE_URL}/api/app/version`).then((res) => res.status);
  const turns = async (n: number) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };

  test('wait until the test releases them, in the order it chooses', async () => {
    // Status 0 keeps the route's own answer, 200 here, while the 503 below replaces it; the final
    // order shows both.
    world().forced.push({ method: 'GET', path: '/api/app/version', status: 0, hold: 'first', times: 1 });
    world().forced.push({ method: 'GET', path: '/api/app/version', status: 503, hold: 'second', times: 1 });
    const order: string[] = [];
    const first = version().then((status) => order.push(`first ${status}`));
    // The second request waits until the first is counted as held, so each one meets the entry
    // meant for it.
    await until(() => stand.backend.waiting('first') === 1);
    const second = version().then((status) => order.push(`second ${status}`));
    await until(() => stand.backend.waiting('second') === 1);
    // Gives an answer that slipped past its hold time to arrive; without these turns the empty
    // list would prove little.
    await turns(20);
    expect(order).toEqual([]);
    stand.backend.release('second');
    await second;
    stand.backend.release('first');
    await first;
    expect(order).toEqual(['second 503', 'first 200']);
  });

  test('the control surface releases a hold by name', async () => {
    world().forced.push({ method: 'GET', path: '/api/app/version', status: 0, hold: 'slow', times: 1 });
    const answer = version();
    await until(async () => {
      // The forced entry names only the version path, so this poll is answered while that request
      // stays held.
      const res = await fetch(`${stand.backend.url}/__control/held?hold=slow`);
      return ((await res.json()) as { waiting: number }).waiting === 1;
    });
    const res = await fetch(`${stand.backend.url}/__control/release`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ hold: 'slow' }),
    });
    expect(res.status).toBe(200);
    expect(await answer).toBe(200);
  });

  test('a reset lets every held request finish', async () => {
    world().forced.push({ method: 'GET', path: '/api/app/version', status: 0, hold: 'never', times: 1 });
    const answer = version();
    await until(() => stand.backend.waiting('never') === 1);
    // Nothing releases the hold by name here, so if reset left it in place the await below would
    // hang until the test timed out.
    stand.backend.reset();
    expect(await answer).toBe(200);
  });
});
