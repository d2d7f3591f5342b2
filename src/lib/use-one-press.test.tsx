/*
 * Checks that a key runs one action at a time, that separate keys don't block each other, and that
 * success and failure both free the key. Actions hang on promises the test resolves itself, so it
 * can look at the hook while they are under way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOnePress } from './use-one-press';

/**
 * The executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('one press, one action', () => {
  test('a second press in the same task is dropped while the first runs, and the key is free again after', async () => {
    const { result } = renderHook(() => useOnePress());
    const out = deferred();
    const action = jest.fn(() => out.promise);
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.run(action);
      // No re-render has happened between the two calls, so state alone would let this one
      // through; the hook's ref already holds the key.
      void result.current.run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.isRunning()).toBe(true);
    await act(async () => {
      out.resolve();
      await first;
    });
    expect(result.current.isRunning()).toBe(false);
    await act(() => result.current.run(action));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('keys are guarded apart: B may start while A runs, and A stays running until its own action ends', async () => {
    const { result } = renderHook(() => useOnePress());
    const a = deferred();
    const b = deferred();
    let runA!: Promise<void>;
    let runB!: Promise<void>;
    await act(async () => {
      runA = result.current.run(() => a.promise, 'a');
      runB = result.current.run(() => b.promise, 'b');
    });
    // Ending B must take out B's key and leave A's in the set.
    await act(async () => {
      b.resolve();
      await runB;
    });
    expect(result.current.isRunning('a')).toBe(true);
    expect(result.current.isRunning('b')).toBe(false);
    await act(async () => {
      a.resolve();
      await runA;
    });
    expect(result.current.isRunning('a')).toBe(false);
  });

  test('a failing action frees its key and passes the failure on', async () => {
    const { result } = renderHook(() => useOnePress());
    await act(async () => {
      // The key is freed in a `finally`, which lets the rejection reach the caller.
      await expect(result.current.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    });
    expect(result.current.isRunning()).toBe(false);
  });
});
