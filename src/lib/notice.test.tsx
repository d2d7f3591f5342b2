/*
 * Checks that alerts behave alike on the phone and on the web, where a queue and a drawn dialog
 * take the place of the system alert. The first group runs the same cases against both notice
 * modules and reads what was shown through useAlertRecorder. The second queues alerts through the
 * web module and, with AlertHost rendered, follows them on screen: the oldest is drawn, a press
 * closes it, and the next one appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost } from '@/components/alert-host.web';
import { useAlertRecorder } from '@/test-support/alerts';

// Both platform files on purpose; the lint resolver takes the neutral name for the web one.
// eslint-disable-next-line import/no-duplicates
import * as nativeNotice from './notice';
// eslint-disable-next-line import/no-duplicates
import * as webNotice from './notice.web';

// Both modules must export the same functions, since each case calls them through the one `notice`
// argument.
describe.each([
  ['Android', nativeNotice],
  ['web', webNotice],
])('alerts on %s', (_platform, notice) => {
  const alerts = useAlertRecorder();

  // `buttons` lists each label, with its style in brackets when it has one. An alert given no
  // buttons must still report OK on both platforms.
  test.each<[string, () => void, { title: string; message?: string; buttons: string[] }]>([
    ['a notice', () => notice.showNotice('Saved', 'Your changes are saved.'), { title: 'Saved', message: 'Your changes are saved.', buttons: ['OK'] }],
    ['an alert without buttons', () => notice.showAlert('Offline'), { title: 'Offline', message: undefined, buttons: ['OK'] }],
    [
      'an alert with choices',
      () => notice.showAlert('Delete account?', 'This cannot be undone.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]),
      { title: 'Delete account?', message: 'This cannot be undone.', buttons: ['Cancel (cancel)', 'Delete (destructive)'] },
    ],
  ])('%s shows its title, message and buttons', (_name, show, expected) => {
    show();
    expect(alerts.shown()).toEqual([expected]);
  });

  test('a press closes the alert and runs only that button', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    notice.showAlert('Delete account?', undefined, [{ text: 'Cancel', style: 'cancel', onPress: cancel }, { text: 'Delete', onPress: remove }]);
    alerts.press('Delete');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(alerts.shown()).toEqual([]);
  });
});

describe('the web alert dialog', () => {
  const alerts = useAlertRecorder();

  test('draws the oldest alert and its buttons; a press closes it and shows the next', () => {
    const remove = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert.title')).toBeNull();
    // act lets the host re-render before the queries run. Two alerts are queued, but only the
    // first may be on screen.
    act(() => {
      webNotice.showAlert('Delete account?', 'This cannot be undone.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive', onPress: remove }]);
      webNotice.showNotice('Later', 'Second in line.');
    });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Delete account?');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('This cannot be undone.');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('Cancel');

    fireEvent.press(screen.getByTestId('alert.button.1'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Later');
    // Button 0 now belongs to the second alert, since the indexes start again with each alert
    // drawn.
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  test('an action may show another alert', () => {
    render(<AlertHost />);
    // The action queues a new alert during the press that closes the first. Closing must take away
    // only the pressed alert, or Failed would vanish with it.
    act(() => webNotice.showAlert('Delete?', undefined, [{ text: 'Delete', onPress: () => webNotice.showNotice('Failed', 'Could not delete.') }]));
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Failed');
  });

  test.each<[string, { text: string; style?: 'cancel' }[], string | null, string | null]>([
    ['the cancel choice', [{ text: 'Delete' }, { text: 'Keep', style: 'cancel' }], 'Keep', null],
    ['a lone button', [{ text: 'OK' }], 'OK', null],
    ['nothing when no choice means cancel', [{ text: 'Delete' }, { text: 'Archive' }], null, 'Pick one'],
  ])('Escape presses %s', (_name, buttons, pressed, titleAfter) => {
    const presses: string[] = [];
    render(<AlertHost />);
    act(() => webNotice.showAlert('Pick one', undefined, buttons.map((button) => ({ ...button, onPress: () => presses.push(button.text) }))));
    // Escape reaches the dialog as the Modal's onRequestClose, so the test calls that prop
    // directly instead of sending a key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(presses).toEqual(pressed ? [pressed] : []);
    // A missing title is turned into null, so "no dialog left" can be compared with the null in
    // the table.
    expect(screen.queryByTestId('alert.title')?.props.children ?? null).toBe(titleAfter);
    expect(alerts.shown()).toHaveLength(titleAfter ? 1 : 0);
  });
});
