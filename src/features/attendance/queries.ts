import { storeOf } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { serverQuery, serverQueryFamily } from '@/shared/providers/query';
import { fetchAttendance, fetchRouteAttendance, fetchStudentAttendance } from './attendance-repository';

export const attendanceKeys = {
  all: ['presencas'] as const,
  /** The day view's records and today's routes. */
  dia: () => [...attendanceKeys.all, 'dia'] as const,
  rota: (rotaId: string) => [...attendanceKeys.all, 'rota', rotaId] as const,
  aluno: (alunoId: string) => [...attendanceKeys.all, 'aluno', alunoId] as const,
};

/** The records of the last executions and today's routes, as loaded (without the phone's marks). */
export const attendanceLoadAtom = serverQuery(
  (get) => ({
    queryKey: attendanceKeys.dia(),
    queryFn: () => fetchAttendance(storeOf(get).get(dioProvider)),
  }),
  'attendanceLoadAtom',
);

/** One route's attendance figures by route id. */
export const routeAttendanceProvider = serverQueryFamily((rotaId: string, get) => ({
  queryKey: attendanceKeys.rota(rotaId),
  queryFn: () => fetchRouteAttendance(storeOf(get).get(dioProvider), rotaId),
}));

/** One student's attendance history by student id. */
export const studentAttendanceProvider = serverQueryFamily((alunoId: string, get) => ({
  queryKey: attendanceKeys.aluno(alunoId),
  queryFn: () => fetchStudentAttendance(storeOf(get).get(dioProvider), alunoId),
}));
