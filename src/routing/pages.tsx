import { Component, type ReactNode } from 'react';
import { CircleAlert, MapPinOff } from 'lucide-react';
import { Button } from '@/shared/ui/Button/Button';
import { StatusView } from '@/shared/ui/StatusView/StatusView';
import { useNavigator } from './hooks';
import { paths } from './paths';
import styles from './pages.module.css';

function HomeButton() {
  const navigator = useNavigator();
  return <Button onClick={() => navigator.go(paths.home())}>Ir para o Início</Button>;
}

/** A location that matches no route. */
export function NotFoundPage({ location }: { location: string }) {
  return (
    <StatusView
      kind="empty"
      icon={MapPinOff}
      title="Página não encontrada"
      message={location}
      action={<HomeButton />}
    />
  );
}

/** The router's error page (too many redirects in a row). */
export function RouterErrorPage() {
  return (
    <div className={styles.routerError}>
      <StatusView
        kind="empty"
        icon={CircleAlert}
        title="Não foi possível abrir esta página"
        action={<HomeButton />}
      />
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
      <StatusView
        kind="empty"
        icon={CircleAlert}
        title="Não foi possível mostrar esta tela"
        action={<HomeButton />}
      />
    );
  }
}
