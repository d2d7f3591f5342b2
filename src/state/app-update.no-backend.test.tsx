/*
 * Checks that the update gate shows its children and sends nothing when neither backend address is
 * set; the address made of blanks must count as unset too.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppUpdateProvider } from './app-update';

// A build without a backend address (nor a proxy) has nothing to ask.
jest.mock('@/constants/build-settings', () => ({
  BUILD_SETTINGS: { apiBaseUrl: '  ', apiProxyUrl: '' },
  configuredAppVersion: () => '1.0.0',
}));

test('without a backend configured the app is let through at once, without a request', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  render(
    <AppUpdateProvider pages={{ Checking: () => <Text>checking</Text>, UpdateRequired: () => <Text>update</Text> }}>
      <Text>the app</Text>
    </AppUpdateProvider>,
  );
  // Waiting for the app first gives a request the chance to happen before the count.
  expect(await screen.findByText('the app')).toBeTruthy();
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});
