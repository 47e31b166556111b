import { useEffect, useRef } from 'react';
import type { AsyncValue } from '@/core/state';

/**
 * What a screen shows for an asynchronous value: during a reload, the last data or error stays until
 * the new result arrives; only a first load with nothing earlier shows as loading.
 */
export function useShownState<T>(state: AsyncValue<T>): AsyncValue<T> {
  const last = useRef<AsyncValue<T> | null>(null);
  const settled = state.status !== 'loading' ? state : null;
  useEffect(() => {
    if (settled) last.current = settled;
  }, [settled]);
  if (settled) return settled;
  if (state.value !== undefined) return { status: 'data', value: state.value };
  return last.current ?? state;
}
