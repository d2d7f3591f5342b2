/*
 * Drives the connect form through its rendered controls, with mocks in place of the parent's
 * callbacks. The tests follow a submission from validation messages through the cleaned values to
 * a refused request and a further attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectTradingAccountSheet } from './connect-trading-account-sheet';

/**
 * Spread into separate props below, since this sheet takes its colours one by one and not as a
 * palette object.
 */
const palette = { inputBg: '#f3f4f6', borderColor: '#ddd', labelColor: '#6b7280', textColor: '#11181C' };

/**
 * Renders a fresh form for each test. By default `onConnect` succeeds at once; a test that needs a
 * pending or failing request passes its own mock.
 */
function open(onConnect: jest.Mock<Promise<unknown>> = jest.fn(async () => undefined)) {
  const onClose = jest.fn();
  render(<ConnectTradingAccountSheet onClose={onClose} onConnect={onConnect} {...palette} />);
  return { onClose, onConnect };
}

/**
 * Opens a drop-down by test id, then presses the option by its text. `getByText` throws unless
 * exactly one element matches, so the option must be on screen only once.
 */
const choose = (dropDown: string, option: string) => {
  fireEvent.press(screen.getByTestId(dropDown));
  fireEvent.press(screen.getByText(option));
};

describe('the connect form', () => {
  test('an empty submission shows the four messages and sends nothing', () => {
    const { onConnect } = open();
    fireEvent.press(screen.getByTestId('connect.submit'));
    for (const text of ['Broker is required', 'Server is required', 'Trading account number is required', 'Trading password is required']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The errors take the hints' places.
    expect(screen.queryByText('Numbers only')).toBeNull();
    // The messages alone would not prove that the request was held back.
    expect(onConnect).not.toHaveBeenCalled();
  });

  test('the server list waits for a broker; a new broker empties the server and typing clears a message', () => {
    open();
    expect(screen.getByText('Select broker first')).toBeTruthy();
    // The disabled state is checked as well as the hint, because the hint by itself would not stop
    // a press.
    expect(screen.getByTestId('connect.server').props.accessibilityState.disabled).toBe(true);
    choose('connect.broker', 'Exness');
    choose('connect.server', 'Exness-MT5Real');
    expect(screen.getByText('Exness-MT5Real')).toBeTruthy();
    // The server chosen for the previous broker must not survive the change, so the placeholder
    // has to come back.
    choose('connect.broker', 'Deriv');
    expect(screen.getByText('Select server')).toBeTruthy();

    fireEvent.press(screen.getByTestId('connect.submit'));
    expect(screen.getByText('Trading password is required')).toBeTruthy();
    // Typing clears the message of the edited field alone: one character is still too short, yet
    // no new message is expected, and the server's message stays.
    fireEvent.changeText(screen.getByTestId('connect.password'), 'x');
    expect(screen.queryByText('Trading password is required')).toBeNull();
    expect(screen.getByText('Server is required')).toBeTruthy();
  });

  test('Other asks for both names; the digits-only field drops the rest; the values go out as typed', async () => {
    const { onConnect } = open();
    choose('connect.broker', 'Other');
    // With a typed broker the server drop-down gives way to a text field.
    expect(screen.queryByTestId('connect.server')).toBeNull();
    fireEvent.changeText(screen.getByTestId('connect.brokerName'), ' Acme FX ');
    fireEvent.changeText(screen.getByTestId('connect.serverName'), ' Acme-Live ');
    fireEvent.changeText(screen.getByTestId('connect.accountNumber'), '12-34 56');
    // The field's own value is already cleaned, so the user sees the same digits that are sent.
    expect(screen.getByTestId('connect.accountNumber').props.value).toBe('123456');
    fireEvent.changeText(screen.getByTestId('connect.password'), ' ab ');
    // The async `act` lets the resolved promise and the state updates after it finish before the
    // checks.
    await act(async () => fireEvent.press(screen.getByTestId('connect.submit')));
    expect(onConnect).toHaveBeenCalledWith({ broker: 'Acme FX', server: 'Acme-Live', accountNumber: '123456', password: ' ab ' });
  });

  test('a refused connect keeps the values and shows why; a second tap while busy sends nothing', async () => {
    // Starts as a stand-by function and is replaced by the promise's own `reject` once `onConnect`
    // is called, so the test decides when the request fails.
    let refuse: (error: unknown) => void = () => {};
    const onConnect = jest.fn(() => new Promise((_resolve, reject) => (refuse = reject)));
    open(onConnect);
    choose('connect.broker', 'FXTM');
    choose('connect.server', 'FXTM-Live');
    fireEvent.changeText(screen.getByTestId('connect.accountNumber'), '5555');
    fireEvent.changeText(screen.getByTestId('connect.password'), 'secret');
    fireEvent.press(screen.getByTestId('connect.submit'));
    // The promise is still pending here, so this press meets a busy form and must not start a
    // second request.
    fireEvent.press(screen.getByTestId('connect.submit'));
    expect(onConnect).toHaveBeenCalledTimes(1);
    await act(async () => refuse(new Error('This trading account is already connected.')));
    expect(screen.getByTestId('connect.failure').props.children).toBe('This trading account is already connected.');
    // The typed number is still there after the refusal, so the user can correct and retry without
    // filling in the form again.
    expect(screen.getByTestId('connect.accountNumber').props.value).toBe('5555');

    // Rejects with a plain string instead of an Error, which leads to the general message. That
    // the new text appears also shows the form accepts a press again after a refusal.
    onConnect.mockImplementationOnce(() => Promise.reject('nope'));
    await act(async () => fireEvent.press(screen.getByTestId('connect.submit')));
    expect(screen.getByTestId('connect.failure').props.children).toBe('Failed to connect account. Please try again.');
  });
});
