/*
 * Shows the attendance detail of one route. The screen subscribes to the query for `rotaId` and
 * passes its state to the scaffold, whose render callback turns the raw JSON into typed data and
 * builds the cards, the bar chart and the student list. A refresh goes through the controller, not
 * through the query. Tapping a student leads on to that student's own attendance page.
 */
import { Fragment } from 'react';
import { useStore } from 'jotai';
import { TrendingUp, TriangleAlert, Users } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { useServerValue } from '@/shared/ui';
import { routeAttendanceControllerProvider } from '../attendance-controller';
import { percent } from '../attendance-figures';
import { routeAttendanceProvider } from '../queries';
import { maisFaltas, porTaxa, readRouteAttendance } from '../route-attendance';
import { RouteBarChart } from '../widgets/RouteBarChart';
import { RouteStudentListTile } from '../widgets/RouteStudentListTile';
import { RouteWideStatCard, StatCard } from '../widgets/StatCard';
import { AttendanceDetailScaffold } from './AttendanceDetailScaffold';
import styles from './AttendanceDetail.module.css';

/** A route's attendance as the backend computes it: figures, the last days and its students by rate. */
export function RouteAttendanceScreen({ rotaId, titulo = 'Rota' }: { rotaId: string; titulo?: string }) {
  // Kept so that `onRefresh` can look the controller up at the moment of a refresh; `store.get`
  // does not subscribe the screen to it.
  const store = useStore();
  const navigator = useNavigator();
  const state = useServerValue(routeAttendanceProvider(rotaId));
  return (
    <AttendanceDetailScaffold
      title={titulo}
      subtitle="Analise de Presencas"
      state={state}
      onRefresh={() => store.get(routeAttendanceControllerProvider).refresh(rotaId)}
      testId="route-attendance"
    >
      {(json) => {
        // Missing fields come back as zeros and empty lists, so nothing below checks for null: an
        // empty answer shows 0 students, "0.0%" and no student section.
        const data = readRouteAttendance(json);
        // `porTaxa` sorts a copy. `data.alunos` has to keep the backend's order, because
        // `maisFaltas` settles a tie in favour of whoever comes first in it.
        const alunos = porTaxa(data.alunos);
        return (
          <>
            <div className={styles.row}>
              <StatCard icon={Users} label="Total de Alunos" value={String(data.totalAlunos)} tone="info" />
              <StatCard
                icon={TrendingUp}
                label="Media de Presenca"
                value={percent(data.taxaPresenca)}
                tone="success"
              />
            </div>
            <RouteWideStatCard icon={TriangleAlert} value={maisFaltas(data.alunos)} />
            <RouteBarChart dias={data.dias} />
            {alunos.length > 0 && (
              <section className={styles.listCard} data-testid="route-students">
                <h3 className={styles.listTitle}>Alunos ({alunos.length})</h3>
                {alunos.map((a, i) => (
                  <Fragment key={`${a.alunoId}-${i}`}>
                    <div className={styles.divider} />
                    <RouteStudentListTile
                      aluno={a}
                      onClick={() => {
                        // A student answered without an id reads as '' and has no history to open,
                        // so the tap does nothing. Several such rows can coexist, which is why the
                        // row key also carries the index.
                        if (a.alunoId !== '')
                          void navigator.push(paths.studentAttendance(a.alunoId), a.alunoNome);
                      }}
                    />
                  </Fragment>
                ))}
              </section>
            )}
          </>
        );
      }}
    </AttendanceDetailScaffold>
  );
}
