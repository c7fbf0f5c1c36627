import { describe, expect, it } from 'vitest';
import { createKeyedSingleFlight, createSingleFlight } from './singleFlight';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('single flight', () => {
  it('sends nothing while the first run is on its way, then opens again', async () => {
    const guard = createSingleFlight();
    const first = deferred<string>();
    let calls = 0;
    const a = guard.run(() => {
      calls++;
      return first.promise;
    });
    const b = guard.run(async () => {
      calls++;
      return 'second';
    });
    expect(guard.busy).toBe(true);
    expect(await b).toBeUndefined();
    first.resolve('first');
    expect(await a).toBe('first');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 'third')).toBe('third');
    expect(calls).toBe(1);
  });

  it('opens again after a task that throws', async () => {
    const guard = createSingleFlight();
    await expect(guard.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 1)).toBe(1);
  });
});

describe('single flight per key', () => {
  it('holds a second run of the same key only; a thrown task frees its key', async () => {
    const guard = createKeyedSingleFlight();
    const first = deferred<string>();
    const a = guard.run('serve:1', () => first.promise);
    expect(await guard.run('serve:1', async () => 'again')).toBeUndefined();
    expect(await guard.run('serve:2', async () => 'other row')).toBe('other row');
    expect(guard.busy('serve:1')).toBe(true);
    first.resolve('done');
    expect(await a).toBe('done');
    expect(guard.busy('serve:1')).toBe(false);
    await expect(guard.run('serve:1', () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(await guard.run('serve:1', async () => 'retried')).toBe('retried');
  });
});
