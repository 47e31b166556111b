import { Component, type ReactNode } from 'react';
import { CircleAlert, MapPinOff } from 'lucide-react';
import { EmptyState } from '@/shared/widgets/EmptyState';
import { useNavigator } from './hooks';
import { paths } from './paths';

function HomeButton() {
  const navigator = useNavigator();
  return (
    <button type="button" className="btn-elevated" onClick={() => navigator.go(paths.home())}>
      Ir para o Início
    </button>
  );
}

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** A location that matches no route. */
export function NotFoundPage({ location }: { location: string }) {
  return (
    <div style={centred}>
      <EmptyState
        icon={MapPinOff}
        title="Página não encontrada"
        subtitle={location}
        action={<HomeButton />}
      />
    </div>
  );
}

/** The router's error page (too many redirects in a row). */
export function RouterErrorPage() {
  return (
    <div style={{ ...centred, position: 'fixed', inset: 0, background: 'var(--page-bg)' }}>
      <EmptyState icon={CircleAlert} title="Não foi possível abrir esta página" action={<HomeButton />} />
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Keeps a failing screen from taking the app down; the error goes to the crash reporter from the root. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={centred}>
        <EmptyState icon={CircleAlert} title="Não foi possível mostrar esta tela" action={<HomeButton />} />
      </div>
    );
  }
}
