/**
 * `useNavigator()` gives screens the app's navigator; `usePage()` gives a view its page (path parameters,
 * extra object, key). PelixApp provides the first, the stack view the second.
 */
import { createContext, useContext } from 'react';
import type { AppNavigator, Navigator, PageEntry } from './navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const PageContext = createContext<PageEntry | null>(null);

/** The app's navigator (go, push, pop, canPop), taking locations from `paths`. */
export function useNavigator(): Navigator {
  return useAppNavigator();
}

/** The navigator with its page stack, for the stack view. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside the app root');
  return navigator;
}

/** The page this view belongs to: its path parameters, extra object and key. */
export function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a page');
  return page;
}
