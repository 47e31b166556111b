/*
 * Walks one mounted hook through load, data, reload, error and reload, since what it shows depends
 * on the states it saw before.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state';
import { useShownState } from './use-shown-state';

describe('useShownState', () => {
  it('keeps the last data or error through a reload; only a first load shows loading', () => {
    const { result, rerender } = renderHook(({ s }) => useShownState(s), {
      initialProps: { s: AsyncValue.loading<number>() },
    });
    expect(result.current.status).toBe('loading');
    rerender({ s: AsyncValue.data(1) });
    rerender({ s: AsyncValue.loading<number>() });
    expect(result.current).toMatchObject({ status: 'data', value: 1 });
    const failed = AsyncValue.error<number>(new Error('x'));
    rerender({ s: failed });
    rerender({ s: AsyncValue.loading<number>() });
    // `toBe` checks identity: the reload shows the very error object kept earlier, which has
    // replaced the older data.
    expect(result.current).toBe(failed);
  });
});
