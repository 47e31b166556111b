/** The tab shell's tab locations, in the order of its navigation items. */
export const TAB_LOCATIONS = ['/', '/rotas', '/alunos', '/mais'] as const;

/** The highlighted tab: the tab whose location is exactly the current one, else "Início". */
export function currentTabIndex(path: string): number {
  const i = (TAB_LOCATIONS as readonly string[]).indexOf(path);
  return i < 0 ? 0 : i;
}
