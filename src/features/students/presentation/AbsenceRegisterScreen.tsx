/*
 * Shows the absence form as a full page, reached through a route whose extra is untyped. The route
 * component reduces that extra to texts or nothing and hands them to the screen, which uses them
 * for display only. Submitting goes through the shared form hook with the student's id; its
 * callback shows the toast and leaves the page. The back arrow and "Cancelar" pop without
 * submitting.
 */
import { Check } from 'lucide-react';
import { iniciaisDoNome } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { Button, Card, ScreenScaffold } from '@/shared/ui';
import { PelixToast } from '@/shared/widgets/PelixToast';
import { SUCCESS_TOAST, useAbsenceForm } from '../absence-form';
import { AbsenceFields } from '../widgets/AbsenceFields';
import { StudentAvatar } from '../widgets/StudentAvatar';
import styles from './AbsenceRegisterScreen.module.css';

export interface AbsenceRegisterScreenProps {
  alunoId: string;
  nome: string;
  escola?: string | null;
  rota?: string | null;
}

function textOf(extra: unknown, key: string): string | null {
  // Rejects null separately because typeof null is 'object'.
  if (extra === null || typeof extra !== 'object') return null;
  const v = (extra as Record<string, unknown>)[key];
  // A value of another type counts as missing: a name of 7 gives null here, then '' in the route.
  return typeof v === 'string' ? v : null;
}

/** The route's builder: the name, school and route from the extra map, when it holds them as texts. */
export function AbsenceRegisterRoute({ alunoId, extra }: { alunoId: string; extra: unknown }) {
  return (
    <AbsenceRegisterScreen
      alunoId={alunoId}
      nome={textOf(extra, 'nome') ?? ''}
      escola={textOf(extra, 'escola')}
      rota={textOf(extra, 'rota')}
    />
  );
}

/** The absence form as a page of its own. */
export function AbsenceRegisterScreen({ alunoId, nome, escola, rota }: AbsenceRegisterScreenProps) {
  const navigator = useNavigator();
  // The toast is shown before the pop, an order the page's test checks.
  const { form, busy, registrar } = useAbsenceForm(alunoId, () => {
    PelixToast.show(SUCCESS_TOAST);
    navigator.pop();
  });
  // The loose comparison drops both null and undefined, so a lone "Rota Manhã" stands without a
  // separator and two missing parts give '', which hides the line.
  const subtitulo = [escola, rota].filter((p): p is string => p != null).join(' • ');
  return (
    <ScreenScaffold
      title="Registrar Falta"
      divider
      onBack={() => navigator.pop()}
      testId="absence-register-screen"
    >
      <form className={styles.page} onSubmit={registrar}>
        <h2 className={styles.heading}>Registro de ausência</h2>
        <p className={styles.intro}>
          Registre a ausência do aluno e notifique os responsáveis automaticamente via push e SMS.
        </p>
        <Card className={styles.student} padding={16}>
          <StudentAvatar iniciais={iniciaisDoNome(nome)} size={56} />
          <div className={styles.studentTexts}>
            <div className={styles.name}>{nome}</div>
            {subtitulo !== '' && <div className={styles.subtitle}>{subtitulo}</div>}
          </div>
          <span className={styles.ausente}>Ausente</span>
        </Card>
        <Card className={styles.form} padding={20}>
          <AbsenceFields form={form} variant="page" />
        </Card>
        <Button type="submit" variant="danger" block height={52} icon={Check} busy={busy}>
          Confirmar Ausência
        </Button>
        <Button variant="text" block className={styles.cancel} onClick={() => navigator.pop()}>
          Cancelar
        </Button>
      </form>
    </ScreenScaffold>
  );
}
