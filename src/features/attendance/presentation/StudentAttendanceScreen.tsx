/*
 * Shows the attendance detail of one student. The query state for `id` goes to the scaffold, and
 * its render callback parses the JSON once and shares the result among the info card, the three
 * figures, the month calendar and the latest records. Refreshing is delegated to the student
 * controller, looked up in the store when it is asked for.
 */
import { useStore } from 'jotai';
import { CalendarDays, CircleCheck, CircleX } from 'lucide-react';
import { cx, useServerValue } from '@/shared/ui';
import { studentAttendanceControllerProvider } from '../attendance-controller';
import { percent } from '../attendance-figures';
import { studentAttendanceProvider } from '../queries';
import { dayMap, readStudentAttendance } from '../student-attendance';
import { StatCard } from '../widgets/StatCard';
import { StudentCalendar } from '../widgets/StudentCalendar';
import { StudentInfoCard } from '../widgets/StudentInfoCard';
import { StudentRecentRecords } from '../widgets/StudentRecentRecords';
import { AttendanceDetailScaffold } from './AttendanceDetailScaffold';
import styles from './AttendanceDetail.module.css';

/** One student's attendance as the backend records it: figures, this month and the latest records. */
export function StudentAttendanceScreen({ id, titulo = 'Aluno' }: { id: string; titulo?: string }) {
  const store = useStore();
  // The query is keyed by student id, so another `id` selects another cached answer instead of
  // overwriting this one.
  const state = useServerValue(studentAttendanceProvider(id));
  return (
    <AttendanceDetailScaffold
      title={titulo}
      subtitle="Historico de Presencas"
      state={state}
      onRefresh={() => store.get(studentAttendanceControllerProvider).refresh(id)}
      testId="student-attendance"
    >
      {(json) => {
        // The absence rate is derived in here, not sent by the backend: 20 days at 92.5 give 7.5,
        // while 0 days give 0 and not 100.
        const data = readStudentAttendance(json);
        // The info card appears when either the school or the route is known, so it must cope with
        // the other one being null. The calendar gets one status per date, while the record list
        // gets the full `presencas`, repeated dates included.
        return (
          <>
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
          </>
        );
      }}
    </AttendanceDetailScaffold>
  );
}
