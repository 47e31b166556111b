import type { ComponentType, ReactNode } from 'react';
import { Bus, House, Menu, Route, Users, type LucideProps } from 'lucide-react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import { useBottomInset, useViewport } from './viewport';

interface NavItem {
  icon: ComponentType<LucideProps>;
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
const CONTENT_MAX_WIDTH = 960;

export type ScaffoldLayout = 'phone' | 'rail' | 'extendedRail';

export function scaffoldLayout(width: number, height: number): ScaffoldLayout {
  if (Math.min(width, height) < TABLET_SHORTEST_SIDE) return 'phone';
  return width >= EXTENDED_RAIL_WIDTH ? 'extendedRail' : 'rail';
}

/** Where the phone's floating bar sits and how much room the content leaves for it. */
export function phoneBarMetrics(bottomInset: number): { barBottom: number; contentBottom: number } {
  return bottomInset > 0
    ? { barBottom: bottomInset + 8, contentBottom: 80 }
    : { barBottom: 24, contentBottom: 96 };
}

export interface AdaptiveScaffoldProps {
  selectedIndex: number;
  onTap: (index: number) => void;
  children: ReactNode;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Phone: the content with a floating tab bar over it. Tablet: a navigation rail on the left. */
export function AdaptiveScaffold({ selectedIndex, onTap, children }: AdaptiveScaffoldProps) {
  const { width, height } = useViewport();
  const layout = scaffoldLayout(width, height);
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
    <div
      data-layout="phone"
      style={{ position: 'relative', flex: 1, minHeight: 0, background: AppColors.background }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          bottom: contentBottom,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
      <nav
        aria-label="Navegação principal"
        data-testid="floating-nav"
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: barBottom,
          height: 64,
          zIndex: 5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          background: alpha(AppColors.white, 0.95),
          border: `0.5px solid ${alpha(AppColors.border, 0.5)}`,
          borderRadius: 24,
          overflow: 'hidden',
          boxShadow: `${boxShadow(AppColors.cardShadow)}, 0 0 20px -2px ${alpha(AppColors.primary, 0.06)}`,
        }}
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
  const Icon = item.icon;
  const color = selected ? AppColors.primary : AppColors.navInactive;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      style={{
        width: 64,
        height: 64,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: selected ? 48 : 40,
          height: selected ? 32 : 28,
          borderRadius: 16,
          background: selected ? AppColors.primarySurface : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: `all 250ms ${EASE_OUT_CUBIC}`,
        }}
      >
        <Icon size={selected ? 21 : 22} color={color} aria-hidden />
      </span>
      <span
        style={{
          marginTop: 3,
          fontSize: 10,
          letterSpacing: 0.1,
          lineHeight: 1.2,
          fontWeight: selected ? 700 : 500,
          color,
          transition: 'color 250ms, font-weight 250ms',
        }}
      >
        {item.label}
      </span>
      <span
        aria-hidden
        style={{
          marginTop: 2,
          width: selected ? 5 : 0,
          height: selected ? 5 : 0,
          borderRadius: '50%',
          background: AppColors.primary,
          boxShadow: selected ? `0 0 6px ${alpha(AppColors.primary, 0.4)}` : 'none',
          transition: `all 300ms ${EASE_OUT_CUBIC}`,
        }}
      />
    </button>
  );
}

function TabletScaffold({
  selectedIndex,
  onTap,
  extended,
  children,
}: AdaptiveScaffoldProps & { extended: boolean }) {
  return (
    <div
      data-layout={extended ? 'extendedRail' : 'rail'}
      style={{ display: 'flex', flex: 1, minHeight: 0, background: AppColors.background }}
    >
      <nav
        aria-label="Navegação principal"
        data-testid="nav-rail"
        style={{
          width: extended ? 256 : 80,
          flex: 'none',
          background: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: extended ? 'stretch' : 'center',
          paddingLeft: 'var(--inset-left)',
        }}
      >
        <div
          style={{
            width: 48,
            height: 48,
            margin: extended ? '16px 16px' : '16px 0',
            borderRadius: 12,
            background: AppColors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <Bus size={24} color={AppColors.white} aria-hidden />
        </div>
        {NAV_ITEMS.map((item, i) => {
          const selected = i === selectedIndex;
          const color = selected ? AppColors.primary : AppColors.navInactive;
          const Icon = item.icon;
          return (
            <button
              key={item.label}
              type="button"
              onClick={() => onTap(i)}
              aria-current={selected ? 'page' : undefined}
              style={{
                display: 'flex',
                flexDirection: extended ? 'row' : 'column',
                alignItems: 'center',
                gap: extended ? 12 : 4,
                width: extended ? 'auto' : 80,
                minHeight: extended ? 56 : 72,
                padding: extended ? '0 28px' : '8px 0',
                border: 'none',
                background: 'none',
                cursor: 'pointer',
                justifyContent: extended ? 'flex-start' : 'center',
              }}
            >
              <Icon size={24} color={color} aria-hidden />
              <span style={{ fontSize: 12, fontWeight: selected ? 700 : 500, color }}>{item.label}</span>
            </button>
          );
        })}
      </nav>
      <div style={{ width: 1, flex: 'none', background: AppColors.border }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <div
          style={{
            width: '100%',
            maxWidth: CONTENT_MAX_WIDTH,
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
