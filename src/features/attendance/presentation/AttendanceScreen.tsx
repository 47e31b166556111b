/*
 * Shows one day's attendance and lets the driver mark students on the current day. The outer
 * component holds the chosen day and picks between the loading, error and loaded views; the inner
 * one derives the records, counts and permitted actions from the loaded state and that day. Marks
 * go to the controller, whose new state comes back through the atom and redraws the counts and
 * cards together.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { CalendarX, Route } from 'lucide-react';
import { DateTime } from '@/models/kit/date-time';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import {
  errorMessage,
  PullToRefresh,
  showDatePickerDialog,
  StatusView,
  useMounted,
  useShownState,
} from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { attendanceControllerProvider, attendanceStateAtom } from '../attendance-controller';
import { canGoForward, formattedDate, isToday, nextDay, plural, previousDay } from '../attendance-view';
import type { AttendanceState } from '../models';
import { AttendanceGradientHeader } from '../widgets/AttendanceGradientHeader';
import { DateNavigatorPill } from '../widgets/DateNavigatorPill';
import { RouteAttendanceCard } from '../widgets/RouteAttendanceCard';
import { SummaryCardsRow } from '../widgets/SummaryCardsRow';
import styles from './AttendanceScreen.module.css';

/**
 * Lower bound of the date picker.
 */
const FIRST_DAY = DateTime.local(2024, 1, 1);

/** Attendance of one day: the counts and today's routes with their students' statuses on that day. */
export function AttendanceScreen() {
  const store = useStore();
  const state = useShownState(useAtomValue(attendanceStateAtom));
  // Every visit starts at today.
  const [day, setDay] = useState(() => DateTime.now());
  // Looked up at each call rather than kept from a render, so a callback uses the store's current
  // controller.
  const controller = () => store.get(attendanceControllerProvider);

  if (state.status === 'loading') {
    return (
      <div className={styles.screen} data-testid="attendance-screen">
        <StatusView kind="loading" />
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div className={styles.screen} data-testid="attendance-screen">
        <StatusView
          kind="error"
          icon={CalendarX}
          title="Erro ao carregar"
          message={errorMessage(state.error)}
          onRetry={() => controller().refresh()}
        />
      </div>
    );
  }
  return <DayView state={state.value} day={day} onDay={setDay} />;
}

/**
 * The day comes from the parent, so it survives when a reload or an error takes this view off the
 * screen.
 */
function DayView({
  state,
  day,
  onDay,
}: {
  state: AttendanceState;
  day: DateTime;
  onDay: (day: DateTime) => void;
}) {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const controller = () => store.get(attendanceControllerProvider);

  const pickDate = async () => {
    const picked = await showDatePickerDialog({
      firstDay: FIRST_DAY,
      lastDay: DateTime.now(),
      initialDay: day,
    });
    // A dismissed picker gives no day and leaves the current one in place. The mounted check
    // covers leaving the screen while the dialog is open.
    if (picked && mounted.current) onDay(picked);
  };
  const marcarFalta = async (alunoId: string) => {
    // Success is announced after the controller's promise resolves, and a rejection ends here as
    // an error toast. Since nothing escapes, the row's handler can drop the promise with `void`.
    // Neither toast appears once the view is gone.
    try {
      await controller().marcarFalta(alunoId);
      if (mounted.current) PelixToast.show({ type: ToastType.success, message: 'Falta registrada' });
    } catch {
      if (mounted.current) PelixToast.show({ type: ToastType.error, message: 'Erro ao registrar falta' });
    }
  };

  // On today this includes the marks set on the phone, so the cards show a mark at once, in step
  // with the counts below, which read the same method.
  const registros = state.registrosNaData(day);
  // Marks carry no date and apply to the current day, so on other days the cards get no mark
  // handlers and show no buttons.
  const today = isToday(day);
  const next = canGoForward(day);
  // The empty message needs both lists empty. Records without routes still show the heading, with
  // "0 rotas" and no cards, and routes without records show their students as pending.
  const showRoutes = state.rotasHoje.length > 0 || registros.length > 0;
  return (
    <div className={styles.screen} data-testid="attendance-screen">
      <PullToRefresh onRefresh={() => controller().refresh()} className={styles.list}>
        <AttendanceGradientHeader
          onPickDate={() => void pickDate()}
          onBack={navigator.canPop() ? () => navigator.pop() : undefined}
        />
        <DateNavigatorPill
          label={formattedDate(day)}
          canGoForward={next}
          onPrevious={() => onDay(previousDay(day))}
          onNext={() => {
            // No day comes back when there is none to move to, and the current one then stays.
            const d = nextDay(day);
            if (d) onDay(d);
          }}
          onPickDate={() => void pickDate()}
        />
        <SummaryCardsRow
          total={state.totalAlunos}
          presentes={state.presentesNaData(day)}
          ausentes={state.ausentesNaData(day)}
        />
        {showRoutes ? (
          <>
            <div className={styles.section}>
              <span className={styles.sectionTile} aria-hidden>
                <Route size={18} />
              </span>
              <h2 className={styles.sectionTitle}>Rotas</h2>
              <span className={styles.sectionChip} data-testid="routes-count">
                {plural(state.rotasHoje.length, 'rota')}
              </span>
            </div>
            {state.rotasHoje.map((rota) => (
              <RouteAttendanceCard
                key={rota.id}
                rota={rota}
                registros={registros}
                onOpenAnalytics={() => void navigator.push(paths.routeAttendance(rota.id), rota.nome)}
                onOpenHistory={(id, nome) => {
                  // A student without an id has no history path to open, so the tap does nothing.
                  if (id !== '') void navigator.push(paths.studentAttendance(id), nome);
                }}
                onMarkPresent={today ? (id) => controller().marcarPresente(id) : undefined}
                onMarkAbsent={today ? (id) => void marcarFalta(id) : undefined}
              />
            ))}
            <div className={styles.end} />
          </>
        ) : (
          <StatusView
            kind="empty"
            icon={CalendarX}
            title="Nenhum registro"
            message="Nao ha dados de presenca para esta data."
            className={styles.empty}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
