import { useCallback, useContext, useEffect, useRef } from 'react';
import { NavigatorContext, PageContext } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { PlaceholderThenGo } from '@/routing/placeholders';
import { ScreenScaffold } from '@/shared/ui';
import type { StopDetailArgs } from '../stop-detail-extra';
import { parseStopDetailExtra } from '../stop-detail-extra';
import { StopActionButtons } from '../widgets/StopActionButtons';
import { StopAddressCard, StopAlunoCard } from '../widgets/cards';
import styles from './StopDetailScreen.module.css';

export interface StopDetailScreenProps extends StopDetailArgs {
  /** Shown in a sheet: closes it. Without it the view closes its own page. */
  onClose?: () => void;
}

/** One student's stop; with `onConfirmar`, the boarding or the absence of that student. */
export function StopDetailScreen({
  aluno,
  paradaIndex,
  totalParadas,
  onConfirmar,
  onClose,
}: StopDetailScreenProps) {
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const alive = useRef(true);
  const closed = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const close = useCallback(() => {
    if (!alive.current || closed.current) return;
    if (onClose) {
      closed.current = true;
      onClose();
    } else if (navigator && page && navigator.isTop(page.key)) {
      closed.current = true;
      navigator.pop();
    }
  }, [navigator, onClose, page]);

  return (
    <ScreenScaffold
      testId="stop-detail"
      title={<span className={styles.title}>Detalhe da Parada</span>}
      subtitle={`Parada ${paradaIndex} de ${totalParadas}`}
      onBack={close}
      divider
      bodyClassName={styles.scroll}
    >
      <div className={styles.content}>
        <StopAddressCard aluno={aluno} />
        <StopAlunoCard aluno={aluno} />
        {onConfirmar && <StopActionButtons aluno={aluno} onConfirmar={onConfirmar} close={close} />}
      </div>
    </ScreenScaffold>
  );
}

/** The page of "/stop-detail", built from its extra map; without a valid map, a spinner and then "/". */
export function StopDetailRoute({ extra }: { extra: unknown }) {
  const args = parseStopDetailExtra(extra);
  return args ? <StopDetailScreen {...args} /> : <PlaceholderThenGo to={paths.home()} />;
}
