/*
 * Presses the simulated back key before, during and after one handler's registration: the two
 * presses without a handler reach the fallback, the middle one only the handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { onBackKey, pressBackKey, whenUnhandled } from './backKey';

describe('the simulated back key', () => {
  it('does what the shell does without a handler until one is registered, then only the handler', () => {
    const unhandled = vi.fn();
    const handler = vi.fn();
    whenUnhandled(unhandled);
    pressBackKey();
    const remove = onBackKey(handler);
    pressBackKey();
    remove();
    pressBackKey();
    expect([unhandled.mock.calls.length, handler.mock.calls.length]).toEqual([2, 1]);
  });
});
