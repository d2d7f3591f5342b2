import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { issueSession } from '../../../e2e/backend/store';
import { PaneFrame } from '@/test-support/my-pool-frame';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { PaymentsScreen } from './payments-screen';

/**
 * Captured when the module loads, so flushing still works after fake timers replace the global.
 */
const realImmediate = setImmediate;
/**
 * Each turn waits inside `act`, so state updates caused by finished requests are applied before
 * the next turn; several turns let chained requests complete.
 */
async function flushIo(turns = 30) {
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realImmediate(resolve));
    });
  }
}

/**
 * The hidden pane must be asked for explicitly, and flattening merges its style array into one
 * object.
 */
const hidden = (key: string) => StyleSheet.flatten(screen.getByTestId(`payments.pane.${key}`, { includeHiddenElements: true }).props.style).display === 'none';

describe('Payments tab', () => {
  const stand = useStandInBackend();

  afterEach(async () => {
    // Lets outstanding work finish before the timers are switched back.
    await flushIo();
    jest.useRealTimers();
  });

  test('opens on the withdrawal with the history loaded beside it, and each pane keeps its state', async () => {
    const token = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    renderRouter(
      {
        index: () => (
          <PaneFrame token={token}>
            <PaymentsScreen />
          </PaneFrame>
        ),
      },
      { initialUrl: '/' },
    );
    await flushIo();
    expect(hidden('withdrawal')).toBe(false);
    expect(hidden('transactions')).toBe(true);
    // Both panes loaded at once, the hidden history too; queries skip what is hidden.
    expect(screen.queryAllByText(/^Today, /)).toHaveLength(0);
    expect(screen.getAllByText(/^Today, /, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('withdrawal.back')).toBeNull();

    fireEvent.changeText(screen.getByTestId('withdrawal.amount.input'), '30');
    fireEvent.press(screen.getByTestId('payments.tab.transactions'));
    expect(hidden('withdrawal')).toBe(true);
    expect(hidden('transactions')).toBe(false);
    fireEvent.press(screen.getByTestId('payments.tab.withdrawal'));
    expect(screen.getByTestId('withdrawal.amount.input').props.value).toBe('30');
  });
});
