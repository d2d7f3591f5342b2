import { act } from '@testing-library/react-native';

import { clearAlerts, pressAlertButton, queuedAlerts, type ShownAlert } from '@/lib/alert-store';

/**
 * The alerts the code under test showed (jest.setup.ts records them). Call in
 * a describe block: the record starts empty before each test.
 */
export function useAlertRecorder() {
  beforeEach(() => clearAlerts());
  return {
    /** Waiting alerts, oldest first, as title, message and button texts. */
    shown: () => queuedAlerts().map(describeAlert),
    /** Presses the button with this text on the oldest waiting alert. */
    press(text: string): void {
      const first = queuedAlerts()[0];
      const index = first?.buttons.findIndex((button) => button.text === text) ?? -1;
      if (!first || index < 0) {
        throw new Error(`no alert button "${text}" (shown: ${JSON.stringify(queuedAlerts().map(describeAlert))})`);
      }
      act(() => pressAlertButton(first.id, index));
    },
  };
}

function describeAlert(shown: ShownAlert) {
  return {
    title: shown.title,
    message: shown.message,
    buttons: shown.buttons.map((button) => (button.style ? `${button.text} (${button.style})` : button.text)),
  };
}
