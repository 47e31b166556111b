/*
 * Frames the app's tabs in one of three layouts chosen from the viewport size, then renders the
 * same navigation items as a floating bar or a side rail. The selected tab is not kept here: the
 * caller passes its index in, and a press only reports the pressed index through `onTap`. That
 * index is the position in `NAV_ITEMS`, so reordering the array changes what each number means to
 * the caller.
 */
import type { ComponentType, ReactNode } from 'react';
import { Bus, House, Menu, Route, Users, type LucideProps } from 'lucide-react';
import { cx } from '@/shared/ui/cx';
import { useBottomInset, useViewport } from './viewport';
import styles from './AdaptiveScaffold.module.css';

interface NavItem {
  icon: ComponentType<LucideProps>;
  /**
   * Also the React key of the tab's button, so labels must differ from one another.
   */
  label: string;
}

/** The four tabs, in the order of the shell's tab locations. */
export const NAV_ITEMS: readonly NavItem[] = [
  { icon: House, label: 'Início' },
  { icon: Route, label: 'Rotas' },
  { icon: Users, label: 'Alunos' },
  { icon: Menu, label: 'Mais' },
];

export const TABLET_SHORTEST_SIDE = 600;
export const EXTENDED_RAIL_WIDTH = 960;

export type ScaffoldLayout = 'phone' | 'rail' | 'extendedRail';

/**
 * The shorter side decides phone or tablet, so turning a phone does not make it a tablet: 900x420
 * is still "phone". Above that, only the width counts: 800x1280 gives "rail" and 1280x800
 * "extendedRail". Both limits are inclusive, so 600 is already a tablet and 960 already extended.
 */
export function scaffoldLayout(width: number, height: number): ScaffoldLayout {
  if (Math.min(width, height) < TABLET_SHORTEST_SIDE) return 'phone';
  return width >= EXTENDED_RAIL_WIDTH ? 'extendedRail' : 'rail';
}

/** Where the phone's floating bar sits and how much room the content leaves for it. */
export function phoneBarMetrics(bottomInset: number): { barBottom: number; contentBottom: number } {
  // With an inset of 34 the bar sits at 34 + 8 = 42 and the content ends at 80, a value that does
  // not grow with the inset. Without an inset the pair is 24 and 96.
  return bottomInset > 0
    ? { barBottom: bottomInset + 8, contentBottom: 80 }
    : { barBottom: 24, contentBottom: 96 };
}

export interface AdaptiveScaffoldProps {
  /**
   * An index outside `NAV_ITEMS` leaves all tabs unmarked.
   */
  selectedIndex: number;
  /**
   * Called for a press on the selected tab too, so the caller decides what a repeated press does.
   */
  onTap: (index: number) => void;
  children: ReactNode;
}

/** Phone: the content with a floating tab bar over it. Tablet: a navigation rail on the left. */
export function AdaptiveScaffold({ selectedIndex, onTap, children }: AdaptiveScaffoldProps) {
  const { width, height } = useViewport();
  const layout = scaffoldLayout(width, height);
  // The two scaffolds are different component types, so crossing the phone limit, as when a window
  // is resized, remounts `children` and drops their local state. Going between the two rail forms
  // keeps it.
  return layout === 'phone' ? (
    <PhoneScaffold selectedIndex={selectedIndex} onTap={onTap}>
      {children}
    </PhoneScaffold>
  ) : (
    <TabletScaffold selectedIndex={selectedIndex} onTap={onTap} extended={layout === 'extendedRail'}>
      {children}
    </TabletScaffold>
  );
}

function PhoneScaffold({ selectedIndex, onTap, children }: AdaptiveScaffoldProps) {
  const { barBottom, contentBottom } = phoneBarMetrics(useBottomInset());
  return (
    <div data-layout="phone" className={styles.phone}>
      <div className={styles.phoneContent} style={{ bottom: contentBottom }}>
        {children}
      </div>
      <nav
        aria-label="Navegação principal"
        data-testid="floating-nav"
        className={styles.floatingBar}
        style={{ bottom: barBottom }}
      >
        {NAV_ITEMS.map((item, i) => (
          <FloatingNavItem
            key={item.label}
            item={item}
            selected={i === selectedIndex}
            onTap={() => onTap(i)}
          />
        ))}
      </nav>
    </div>
  );
}

function FloatingNavItem({ item, selected, onTap }: { item: NavItem; selected: boolean; onTap: () => void }) {
  // JSX reads a lower-case tag name as an HTML element, so the component needs a capitalised name.
  const Icon = item.icon;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      className={cx(styles.item, selected && styles.selected)}
    >
      <span className={styles.pill}>
        <Icon size={selected ? 21 : 22} aria-hidden />
      </span>
      <span className={styles.label}>{item.label}</span>
      <span aria-hidden className={styles.dot} />
    </button>
  );
}

function TabletScaffold({
  selectedIndex,
  onTap,
  extended,
  children,
}: AdaptiveScaffoldProps & { extended: boolean }) {
  // `extended` changes only the class and `data-layout`. The labels are rendered in both forms,
  // which leaves their appearance to the stylesheet.
  return (
    <div data-layout={extended ? 'extendedRail' : 'rail'} className={styles.tablet}>
      <nav
        aria-label="Navegação principal"
        data-testid="nav-rail"
        className={cx(styles.rail, extended && styles.extended)}
      >
        <div className={styles.railMark}>
          <Bus size={24} aria-hidden />
        </div>
        {NAV_ITEMS.map((item, i) => {
          const selected = i === selectedIndex;
          const Icon = item.icon;
          return (
            <button
              key={item.label}
              type="button"
              onClick={() => onTap(i)}
              aria-current={selected ? 'page' : undefined}
              className={cx(styles.destination, selected && styles.selected)}
            >
              <Icon size={24} aria-hidden />
              <span className={styles.destinationLabel}>{item.label}</span>
            </button>
          );
        })}
      </nav>
      <div className={styles.railDivider} />
      <div className={styles.tabletContent}>
        <div className={styles.tabletColumn}>{children}</div>
      </div>
    </div>
  );
}
