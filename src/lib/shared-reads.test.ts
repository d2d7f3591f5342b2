/*
 * Pins down which callers of createSharedReads get the same answer, and when a key is read anew.
 * Promises settled by hand hold one read open while others start, so the overlap is fixed by the
 * test and not by timing. The recorder behind each read hands out its answers in call order, which
 * makes every extra request visible.
 */
import { createSharedReads } from './shared-reads';

function deferred<T>() {
  // The executor runs synchronously, so both functions are assigned before deferred returns, which
  // the `!` tells the compiler.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('shared reads', () => {
  test('a join while a read is out takes its answer; after it settles, a join reads again', async () => {
    const reads = createSharedReads<string>();
    const first = deferred<string>();
    const read = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('second');
    const a = reads.fresh('k', read);
    const b = reads.join('k', read);
    first.resolve('first');
    await expect(Promise.all([a, b])).resolves.toEqual(['first', 'first']);
    // Settling removed the key, so this join calls read a second time.
    await expect(reads.join('k', read)).resolves.toBe('second');
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('a fresh read never joins, and a failure reaches every caller without being kept', async () => {
    const reads = createSharedReads<string>();
    const out = deferred<string>();
    const read = jest.fn().mockReturnValueOnce(out.promise).mockResolvedValueOnce('newer').mockResolvedValueOnce('again');
    const older = reads.join('k', read);
    // Replaces the older promise under the key, so the next join gets 'newer' although the older
    // read is still out.
    const newer = reads.fresh('k', read);
    const joined = reads.join('k', read);
    await expect(newer).resolves.toBe('newer');
    await expect(joined).resolves.toBe('newer');
    // The older read fails after its entry was replaced; its clean-up removes only its own
    // promise, and the failure reaches its own caller alone.
    out.reject(new Error('offline'));
    await expect(older).rejects.toThrow('offline');
    await expect(reads.join('k', read)).resolves.toBe('again');
  });

  test('after forget, a join reads again while the older read is still out, which still answers its own callers', async () => {
    const reads = createSharedReads<string>();
    const out = deferred<string>();
    const read = jest.fn().mockReturnValueOnce(out.promise).mockResolvedValueOnce('after');
    const older = reads.join('k', read);
    // Only the map is emptied; the promise the older caller holds can still settle.
    reads.forget();
    await expect(reads.join('k', read)).resolves.toBe('after');
    out.resolve('before');
    await expect(older).resolves.toBe('before');
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('keys do not share', async () => {
    const reads = createSharedReads<string>();
    const read = jest.fn((key: string) => Promise.resolve(key));
    await expect(Promise.all([reads.fresh('a', () => read('a')), reads.join('b', () => read('b'))])).resolves.toEqual(['a', 'b']);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
