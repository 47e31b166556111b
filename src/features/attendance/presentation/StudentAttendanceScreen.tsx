import { useStore } from 'jotai';
import { CalendarDays, CalendarX, CircleCheck, CircleX } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { errorMessage, PullToRefresh, ScreenScaffold, StatusView, useServerValue, cx } from '@/shared/ui';
import { studentAttendanceControllerProvider } from '../attendance-controller';
import { percent } from '../attendance-figures';
import { studentAttendanceProvider } from '../queries';
import { dayMap, readStudentAttendance } from '../student-attendance';
import { StatCard } from '../widgets/StatCard';
import { StudentCalendar } from '../widgets/StudentCalendar';
import { StudentInfoCard } from '../widgets/StudentInfoCard';
import { StudentRecentRecords } from '../widgets/StudentRecentRecords';
import styles from './AttendanceDetail.module.css';

/** One student's attendance as the backend records it: figures, this month and the latest records. */
export function StudentAttendanceScreen({ id, titulo = 'Aluno' }: { id: string; titulo?: string }) {
  const store = useStore();
  const navigator = useNavigator();
  const state = useServerValue(studentAttendanceProvider(id));
  const refresh = () => store.get(studentAttendanceControllerProvider).refresh(id);

  let body;
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') {
    body = (
      <StatusView
        kind="error"
        icon={CalendarX}
        title="Erro ao carregar"
        message={errorMessage(state.error)}
        onRetry={refresh}
      />
    );
  } else {
    const data = readStudentAttendance(state.value);
    body = (
      <PullToRefresh onRefresh={refresh} className={styles.scroll} testId="student-attendance">
        <div className={styles.content}>
          {(data.escola !== null || data.rotaAtual !== null) && (
            <StudentInfoCard escola={data.escola} rota={data.rotaAtual} />
          )}
          <div className={cx(styles.row, styles.tight)}>
            <StatCard
              icon={CalendarDays}
              label="Total de Dias"
              value={String(data.total)}
              tone="info"
              compact
            />
            <StatCard
              icon={CircleCheck}
              label="Presenca"
              value={percent(data.taxaPresenca)}
              tone="success"
              compact
            />
            <StatCard
              icon={CircleX}
              label="Ausencia"
              value={percent(data.taxaAusencia)}
              tone="error"
              compact
            />
          </div>
          <StudentCalendar days={dayMap(data.presencas)} />
          <StudentRecentRecords presencas={data.presencas} />
        </div>
      </PullToRefresh>
    );
  }
  return (
    <ScreenScaffold
      title={titulo}
      subtitle="Historico de Presencas"
      centerTitle
      onBack={() => navigator.pop()}
      scroll={false}
      testId="student-attendance-screen"
    >
      {body}
    </ScreenScaffold>
  );
}
