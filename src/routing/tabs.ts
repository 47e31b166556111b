import { paths, type Path } from './paths';

/** The tab shell's tab locations, in the order of its navigation items. */
export const TAB_LOCATIONS: readonly Path[] = [paths.home(), paths.routes(), paths.students(), paths.mais()];

/** The highlighted tab: the tab whose location is exactly the current one, else "Início". */
export function currentTabIndex(path: string): number {
  const i = (TAB_LOCATIONS as readonly string[]).indexOf(path);
  return i < 0 ? 0 : i;
}
