import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preferencesWorld } from '../../../e2e/backend/routes/preferences';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { NotificationPreferencesScreen } from './notification-preferences-screen';

/**
 * Given as initial metrics so the provider can render its children at once; otherwise it waits for
 * a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const PATH = '/api/user/notification-preferences';

describe('notification preferences against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const force = (reply: ForcedReply) => world().forced.push(reply);
  const switchOf = (key: string) => screen.getByTestId(`preferences.switch.${key}`);
  // Reads the backend's own rows, not the screen. A missing row gives undefined, so a check for
  // false cannot pass by absence.
  const stored = (key: string) => preferencesWorld(world()).categories.usr_ada?.find((row) => row.key === key)?.enabled;

  // The default applies to undefined alone, so open(null) really opens the screen signed out.
  function open(token: string | null = issueSession(world(), 'usr_ada').accessToken) {
    const Screen = () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <AuthContext.Provider value={authValue(token)}>
          <NotificationPreferencesScreen />
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
    renderRoutes({ 'notification-preferences': Screen }, '/notification-preferences');
  }

  /** Waits until a save is held at the stand-in, so answers come back in the order the test releases them. */
  const arrived = (hold: string) => waitFor(() => expect(stand.backend.waiting(hold)).toBe(1));

  // The list element appears as soon as loading ends, even if it has no rows, so this wait says
  // nothing about its content.
  async function loaded() {
    await waitFor(() => expect(screen.getByTestId('preferences.list')).toBeTruthy());
  }

  test('lists the categories with the locked ones on and disabled, and counts them in the caption', async () => {
    open();
    expect(screen.getByText('Loading notification settings...')).toBeTruthy();
    await loaded();
    expect(screen.getAllByText('Always on')).toHaveLength(2);
    // Comparing children with one string works because the caption is built as a single string and
    // not from several JSX parts.
    expect(screen.getByTestId('preferences.caption').props.children).toBe('2 always-on categories protected by default.');
    expect(switchOf('payments').props.disabled).toBe(true);
    expect(switchOf('pools').props.disabled).toBeFalsy();
    expect(switchOf('account_management').props.value).toBe(false);
  });

  test.each([
    [0, '0 always-on categories protected by default.'],
    [1, '1 always-on category protected by default.'],
  ])('with %i locked the caption reads %p', async (locked, caption) => {
    // Only the first category follows the parameter, so the locked count is 0 or 1, covering the
    // plural and the singular wording.
    const categories = [
      { key: 'a', label: 'A', description: '', enabled: true, locked: locked > 0 },
      { key: 'b', label: 'B', description: '', enabled: true, locked: false },
    ];
    force({ method: 'GET', path: PATH, status: 200, body: { data: { categories } }, times: 1 });
    open();
    await loaded();
    expect(screen.getByTestId('preferences.caption').props.children).toBe(caption);
  });

  test('a switch moves at once, is held while it saves, and the stored list follows', async () => {
    open();
    await loaded();
    // Status 0 with a hold just delays the save: once released, the change is stored, as the last
    // check of this test shows.
    force({ method: 'PATCH', path: PATH, status: 0, hold: 'pools', times: 1 });
    fireEvent(switchOf('pools'), 'valueChange', false);
    // Nothing is awaited between the event and these checks, so they see the optimistic move and
    // not an answer.
    expect(switchOf('pools').props.value).toBe(false);
    expect(switchOf('pools').props.disabled).toBe(true);
    expect(screen.getByTestId('preferences.saving.pools')).toBeTruthy();
    await arrived('pools');
    expect(switchOf('pools').props.disabled).toBe(true);
    stand.backend.release('pools');
    await waitFor(() => expect(switchOf('pools').props.disabled).toBeFalsy());
    expect(stored('pools')).toBe(false);
  });

  describe('two saves at once', () => {
    test("a failure after the other's success puts back only its own switch", async () => {
      open();
      await loaded();
      force({ method: 'PATCH', path: PATH, status: 0, hold: 'first', times: 1 });
      force({ method: 'PATCH', path: PATH, status: 503, hold: 'second', body: { message: 'Preferences are resting' }, times: 1 });
      fireEvent(switchOf('pools'), 'valueChange', false);
      // The first save has to reach the backend before the second switch moves, so that each takes
      // the queued reply meant for it.
      await arrived('first');
      fireEvent(switchOf('community'), 'valueChange', false);
      await arrived('second');
      stand.backend.release('first');
      // The first answer holds the stored list, in which community is still on; its switch stays as moved.
      await waitFor(() => expect(switchOf('pools').props.disabled).toBeFalsy());
      expect(switchOf('community').props.value).toBe(false);
      expect(switchOf('community').props.disabled).toBe(true);
      stand.backend.release('second');
      await waitFor(() => expect(screen.getByTestId('preferences.error').props.children).toBe('Preferences are resting'));
      // Community was on when it was pressed, so its failure turns it on again; pools, already
      // saved as off, is left alone.
      expect(switchOf('community').props.value).toBe(true);
      expect(switchOf('pools').props.value).toBe(false);
      expect(stored('pools')).toBe(false);
    });

    test("a failure before the other's answer leaves the other switch as moved until its answer", async () => {
      open();
      await loaded();
      force({ method: 'PATCH', path: PATH, status: 0, hold: 'first', times: 1 });
      // Without a hold this answer comes back while the first save still waits. Its body has no
      // message, so the screen shows the status instead.
      force({ method: 'PATCH', path: PATH, status: 500, body: {}, times: 1 });
      fireEvent(switchOf('support'), 'valueChange', false);
      await arrived('first');
      fireEvent(switchOf('account_management'), 'valueChange', true);
      await waitFor(() => expect(screen.getByTestId('preferences.error').props.children).toBe('HTTP 500'));
      // The value goes false, true on the press, and back to false on the failure.
      expect(switchOf('account_management').props.value).toBe(false);
      expect(switchOf('support').props.value).toBe(false);
      expect(switchOf('support').props.disabled).toBe(true);
      stand.backend.release('first');
      await waitFor(() => expect(switchOf('support').props.disabled).toBeFalsy());
      expect(switchOf('support').props.value).toBe(false);
      expect(stored('support')).toBe(false);
    });
  });

  test('a wrong-shaped answer on a refresh keeps the list and shows a message', async () => {
    open();
    await loaded();
    force({ method: 'GET', path: PATH, status: 200, body: { data: { categories: 'none' } }, times: 1 });
    // The test calls the refresh handler directly, since there is no pull gesture to make here;
    // act lets the state updates settle.
    await act(async () => {
      screen.getByTestId('preferences.scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('preferences.error')).toBeTruthy());
    expect(screen.getByTestId('preferences.error').props.children).toMatch(/could not read/);
    // A refresh does not raise the loading flag and a failed one does not touch the categories, so
    // the rows stay mounted throughout.
    expect(switchOf('pools')).toBeTruthy();
  });

  // Without a token the load ends before any request, so there is nothing to wait for.
  test('a signed-out member sees no loading card and an empty list', () => {
    open(null);
    expect(screen.queryByTestId('preferences.loading')).toBeNull();
    expect(screen.queryByTestId('preferences.row.pools')).toBeNull();
  });
});
