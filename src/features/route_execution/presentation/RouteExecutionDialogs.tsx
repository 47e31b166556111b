/*
 * Asks the yes/no questions of the running route and explains why location is needed in the
 * background. The questions go through showConfirmDialog with fixed texts, while the explainer is
 * a component that knows nothing of dialogs and reports the pressed button through onChoose. Its
 * attached show function puts it in showDialog and reduces the result to a boolean, so callers
 * await a plain yes or no in both cases.
 */
import { Lightbulb, MapPin } from 'lucide-react';
import { Button, IconBadge, cx, showConfirmDialog } from '@/shared/ui';
import { showDialog } from '@/shared/widgets/overlays';
import { desembarqueDialogText } from './execution-texts';
import styles from './RouteExecutionDialogs.module.css';

/** The list screen's questions; each answers true only from its confirming button. */
export const RouteExecutionDialogs = {
  // The arguments change order on the way to desembarqueDialogText, which takes the count first.
  // With the school name "Escola" and a count of 2, the message reads "Desembarcar 2 alunos na
  // Escola?".
  confirmarDesembarque(escolaNome: string, count: number): Promise<boolean> {
    return showConfirmDialog({
      title: 'Chegada na Escola',
      message: desembarqueDialogText(count, escolaNome),
      cancelLabel: 'Cancelar',
      confirmLabel: 'Desembarcar',
      confirmVariant: 'gradient',
      confirmGradient: 'var(--color-warning)',
    });
  },
  confirmarAusente(nome: string): Promise<boolean> {
    return showConfirmDialog({
      title: 'Confirmar Ausencia',
      message: `Marcar ${nome} como ausente?`,
      cancelLabel: 'Cancelar',
      confirmLabel: 'Confirmar',
      confirmVariant: 'danger',
    });
  },
  confirmarFinalizarRota(): Promise<boolean> {
    return showConfirmDialog({
      title: 'Finalizar Rota',
      message: 'Tem certeza que deseja finalizar esta rota? Esta acao nao pode ser desfeita.',
      cancelLabel: 'Cancelar',
      confirmLabel: 'Finalizar',
      confirmVariant: 'danger',
    });
  },
};

/** Why the app asks for location at all times; "Configurar" answers true, "Depois" false. */
export function BackgroundLocationExplainerDialog({ onChoose }: { onChoose: (configurar: boolean) => void }) {
  return (
    <div data-testid="background-location-explainer" className={styles.card}>
      <IconBadge icon={MapPin} size={64} iconSize={32} background="rgb(var(--color-primary-rgb) / 10%)" />
      <h2 className={styles.title}>Rastreamento em Segundo Plano</h2>
      <p className={styles.text}>
        Para que os pais acompanhem a van em tempo real mesmo com a tela do seu celular bloqueada ou usando
        outro app, precisamos de permissão para acessar sua localização o tempo todo.
      </p>
      <div className={styles.hint}>
        <Lightbulb size={18} aria-hidden className={styles.hintIcon} />
        <span className={styles.hintText}>Na próxima tela, escolha &quot;Permitir o tempo todo&quot;.</span>
      </div>
      <div className={styles.actions}>
        <Button variant="text" className={cx(styles.choice, styles.later)} onClick={() => onChoose(false)}>
          Depois
        </Button>
        <Button className={styles.choice} onClick={() => onChoose(true)}>
          Configurar
        </Button>
      </div>
    </div>
  );
}

// The dialog's own close callback serves as onChoose, so pressing a button closes the dialog with
// that answer. Comparing with true turns a result that is not true into false, so a dialog ending
// without a choice counts as "Depois".
BackgroundLocationExplainerDialog.show = async (): Promise<boolean> =>
  (await showDialog<boolean>((close) => <BackgroundLocationExplainerDialog onChoose={close} />)) === true;
