import { atom } from 'jotai';
import { provider, type AppStore, type AsyncValue } from '@/core/state';
import { homeKeys } from '@/features/home';
import { studentsKeys } from '@/features/students';
import { dioProvider } from '@/shared/providers/http';
import { invalidateKey } from '@/shared/providers/query';
import { registrarFalta } from './attendance-repository';
import type { AttendanceState, Marca } from './models';
import { attendanceKeys, attendanceLoadAtom } from './queries';

/** The phone's marks over one load; a new load (a refresh, a new visit) leaves them behind. */
interface Marks {
  base: AttendanceState;
  overrides: ReadonlyMap<string, Marca>;
}

const marksAtom = atom<Marks | null>(null);

/** The day view's state: the load with today's marks of the phone. */
export const attendanceStateAtom = atom((get): AsyncValue<AttendanceState> => {
  const loaded = get(attendanceLoadAtom);
  const marks = get(marksAtom);
  if (loaded.value === undefined || marks?.base !== loaded.value) return loaded;
  return { ...loaded, value: loaded.value.copyWith(marks.overrides) };
});
attendanceStateAtom.debugLabel = 'attendanceStateAtom';

/** The day view's marks and its absence. */
export class AttendanceController {
  constructor(private readonly store: AppStore) {}

  /** The load shown and a copy of its marks; null while nothing is loaded. */
  private current(): { base: AttendanceState; overrides: Map<string, Marca> } | null {
    const base = this.store.get(attendanceLoadAtom).value;
    if (base === undefined) return null;
    const marks = this.store.get(marksAtom);
    return { base, overrides: new Map(marks?.base === base ? marks.overrides : []) };
  }

  /** Marks the student present on the phone only. */
  marcarPresente(alunoId: string): void {
    const c = this.current();
    if (!c) return;
    c.overrides.set(alunoId, 'presente');
    this.store.set(marksAtom, c);
  }

  /**
   * Shows the absence at once, then registers it. On success everything loads again (the marks give way
   * to what the backend reports); on failure only this student's mark is undone and the error passes on.
   */
  async marcarFalta(alunoId: string): Promise<void> {
    const c = this.current();
    const before = c?.overrides.get(alunoId);
    if (c) {
      c.overrides.set(alunoId, 'ausente');
      this.store.set(marksAtom, c);
    }
    try {
      await registrarFalta(this.store.get(dioProvider), alunoId);
    } catch (e) {
      if (c) this.undo(c.base, alunoId, before);
      throw e;
    }
    invalidateKey(this.store, attendanceKeys.all);
    invalidateKey(this.store, homeKeys.faltasHoje());
    invalidateKey(this.store, studentsKeys.all);
  }

  /** Loads again; the screen keeps what it shows until the answer. Returns at once. */
  refresh(): void {
    invalidateKey(this.store, attendanceKeys.dia());
  }

  // A mark set on the same student while the request ran, or a new load, is left as it is.
  private undo(base: AttendanceState, alunoId: string, before: Marca | undefined): void {
    const marks = this.store.get(marksAtom);
    if (marks?.base !== base || marks.overrides.get(alunoId) !== 'ausente') return;
    const overrides = new Map(marks.overrides);
    if (before === undefined) overrides.delete(alunoId);
    else overrides.set(alunoId, before);
    this.store.set(marksAtom, { base, overrides });
  }
}

export const attendanceControllerProvider = provider(
  ({ store }) => new AttendanceController(store),
  'attendanceControllerProvider',
);

/** Reloads of a route's analytics. */
export class RouteAttendanceController {
  constructor(private readonly store: AppStore) {}

  refresh(rotaId: string): void {
    invalidateKey(this.store, attendanceKeys.rota(rotaId));
  }
}

export const routeAttendanceControllerProvider = provider(
  ({ store }) => new RouteAttendanceController(store),
  'routeAttendanceControllerProvider',
);

/** Reloads of a student's history. */
export class StudentAttendanceController {
  constructor(private readonly store: AppStore) {}

  refresh(alunoId: string): void {
    invalidateKey(this.store, attendanceKeys.aluno(alunoId));
  }
}

export const studentAttendanceControllerProvider = provider(
  ({ store }) => new StudentAttendanceController(store),
  'studentAttendanceControllerProvider',
);
