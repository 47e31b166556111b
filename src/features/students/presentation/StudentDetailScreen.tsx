/*
 * Shows one student by id. The screen reads the student's loading state and picks a spinner, an
 * error page or the detail body, so the body can count on a loaded student. The body lays out the
 * header, the contact buttons and the cards, and opens the absence sheet over itself. The presence
 * history is given just the id and loads apart, so its failure does not take the page down.
 */
import { useAtomValue } from 'jotai';
import { CalendarX, MessageCircle, Phone } from 'lucide-react';
import type { Aluno } from '@/models';
import { launcherPortProvider } from '@/platform/launcher';
import { useNavigator } from '@/routing/hooks';
import { Button, errorMessage, ScreenScaffold, StatusView, useServerValue } from '@/shared/ui';
import { telLink, whatsappLink } from '../contact-links';
import { alunoDetalheProvider } from '../queries';
import { showAbsenceRegisterSheet } from '../widgets/AbsenceRegisterSheet';
import { StudentAvatar } from '../widgets/StudentAvatar';
import { EscolaTurnoCard, StudentEnderecoCard, StudentResponsavelCard } from '../widgets/StudentDetailCards';
import { StudentPresencaHistoricoCard } from '../widgets/StudentPresencaHistoricoCard';
import styles from './StudentDetailScreen.module.css';

/** One student: guardian, address, this month's presences and the absence sheet. */
export function StudentDetailScreen({ id }: { id: string }) {
  const navigator = useNavigator();
  const state = useServerValue(alunoDetalheProvider(id));
  // The loading and error cases return first, which narrows the type so that state.value can be
  // read at the end.
  if (state.status === 'loading') {
    return (
      <div className={styles.loading} data-testid="student-detail-loading">
        <StatusView kind="loading" />
      </div>
    );
  }
  if (state.status === 'error') {
    // The error page keeps a way back, with a fixed title because there is no name to show.
    return (
      <ScreenScaffold title="Detalhe do Aluno" onBack={() => navigator.pop()}>
        <StatusView kind="error" message={errorMessage(state.error)} />
      </ScreenScaffold>
    );
  }
  return <DetailBody aluno={state.value} alunoId={id} />;
}

/**
 * Takes the id from the route beside the student; the history card and the absence sheet use that
 * one, the same id the student was loaded by.
 */
function DetailBody({ aluno, alunoId }: { aluno: Aluno; alunoId: string }) {
  const navigator = useNavigator();
  // The green bar stays; the header with the photo scrolls away beneath it.
  return (
    <ScreenScaffold
      title={aluno.nome}
      appBar="green"
      onBack={() => navigator.pop()}
      testId="student-detail-screen"
    >
      <div className={styles.hero}>
        <StudentAvatar
          iniciais={aluno.iniciais}
          fotoUrl={aluno.fotoUrl}
          size={80}
          className={styles.heroAvatar}
        />
        <div className={styles.heroName}>{aluno.nome}</div>
        {aluno.turno != null && <span className={styles.heroTurno}>{aluno.turno}</span>}
      </div>
      <div className={styles.content}>
        <ActionButtons aluno={aluno} />
        <EscolaTurnoCard aluno={aluno} />
        <StudentResponsavelCard aluno={aluno} />
        <StudentEnderecoCard endereco={aluno.enderecoEmbarque} />
        <StudentPresencaHistoricoCard alunoId={alunoId} />
        <Button
          variant="danger"
          block
          icon={CalendarX}
          onClick={() =>
            void showAbsenceRegisterSheet({ alunoId, nome: aluno.nome, escola: aluno.escolaNome })
          }
        >
          Registrar Falta
        </Button>
      </div>
    </ScreenScaffold>
  );
}

function ActionButtons({ aluno }: { aluno: Aluno }) {
  const launcher = useAtomValue(launcherPortProvider);
  // Both links derive from the guardian's phone and are null when it is missing, blank or holds no
  // digit, as in "não informado"; null disables the button.
  const tel = telLink(aluno.responsavelTelefone);
  const chat = whatsappLink(aluno.responsavelTelefone);
  // A failed launch is swallowed on purpose of the catch: void merely discards the promise, and
  // without the catch a rejection would go unhandled.
  const open = (url: string) => void launcher.openUrl(url).catch(() => false);
  return (
    <div className={styles.actions}>
      <Button
        variant="outlined"
        icon={Phone}
        className={styles.action}
        disabled={tel === null}
        onClick={() => tel && open(tel)}
      >
        Ligar
      </Button>
      <Button
        icon={MessageCircle}
        className={styles.action}
        disabled={chat === null}
        onClick={() => chat && open(chat)}
      >
        WhatsApp
      </Button>
    </div>
  );
}
