import { useAtomValue, type Atom } from 'jotai';
import type { AsyncValue } from '@/core/state';
import { useShownState } from './use-shown-state';

/** Watches a server value (a query of a feature's `queries.ts`) as a screen shows it. */
export function useServerValue<T>(value: Atom<AsyncValue<T>>): AsyncValue<T> {
  return useShownState(useAtomValue(value));
}
