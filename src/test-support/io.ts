import { act, screen } from '@testing-library/react-native';

const realImmediate = setImmediate;

/** Lets real network I/O and the answers' promise chains run, whatever the clock. */
export async function flushIo(turns = 8): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realImmediate(resolve));
    });
  }
}

/**
 * Waits, turn by turn of real I/O, until a text is drawn (`hidden`: also out of
 * the layout); counts turns, as the clock may be fake.
 */
export async function waitForText(text: string | RegExp, { hidden = false, turns = 400 } = {}): Promise<void> {
  await waitForTurns(() => screen.queryAllByText(text, { includeHiddenElements: hidden }).length > 0, { turns, what: `"${String(text)}" did not show` });
}

/** Waits, turn by turn of real I/O, until `check` holds; the fake clock, if any, stays where it is. */
export async function waitForTurns(check: () => boolean, { turns = 400, what = 'condition not met in time' } = {}): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (check()) return;
    await flushIo(1);
  }
  throw new Error(what);
}

/** Moves the fake clock inside act, then lets the I/O it started run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flushIo();
}
