import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '@/core/state';
import type { AlunoEmbarque } from './aluno-embarque';

/** The rows of one opening of the boarding checklist. */
export class ChecklistEmbarqueNotifier {
  constructor(
    private readonly store: AppStore,
    readonly stateAtom: PrimitiveAtom<readonly AlunoEmbarque[]>,
  ) {}

  /** A copy of the rows the checklist was opened with. */
  static build(alunos: readonly AlunoEmbarque[]): readonly AlunoEmbarque[] {
    return [...alunos];
  }

  get state(): readonly AlunoEmbarque[] {
    return this.store.get(this.stateAtom);
  }

  confirmar(id: string): void {
    this.mark(id, (r) => r.copyWith({ confirmado: true, ausente: false }));
  }

  registrarAusencia(id: string): void {
    this.mark(id, (r) => r.copyWith({ confirmado: false, ausente: true }));
  }

  private mark(id: string, change: (r: AlunoEmbarque) => AlunoEmbarque): void {
    this.store.set(
      this.stateAtom,
      this.state.map((r) => (r.id === id ? change(r) : r)),
    );
  }
}

interface Entry {
  stateAtom: PrimitiveAtom<readonly AlunoEmbarque[]>;
  notifiers: WeakMap<AppStore, ChecklistEmbarqueNotifier>;
}

const entries = new WeakMap<readonly AlunoEmbarque[], Entry>();

/**
 * The checklist's state, keyed by the very list it was opened with: a new list is a fresh state, and
 * the state goes back to the given rows once no screen watches it.
 */
export function checklistEmbarqueProvider(alunos: readonly AlunoEmbarque[]): Entry['stateAtom'] {
  return entryOf(alunos).stateAtom;
}

function entryOf(alunos: readonly AlunoEmbarque[]): Entry {
  let entry = entries.get(alunos);
  if (!entry) {
    const stateAtom = atom<readonly AlunoEmbarque[]>(ChecklistEmbarqueNotifier.build(alunos));
    stateAtom.onMount = (set) => () => set(ChecklistEmbarqueNotifier.build(alunos));
    stateAtom.debugLabel = 'checklistEmbarqueProvider';
    entry = { stateAtom, notifiers: new WeakMap() };
    entries.set(alunos, entry);
  }
  return entry;
}

/** The notifier of the checklist opened with `alunos`, in `store`. */
export function checklistEmbarqueNotifier(
  store: AppStore,
  alunos: readonly AlunoEmbarque[],
): ChecklistEmbarqueNotifier {
  const entry = entryOf(alunos);
  let notifier = entry.notifiers.get(store);
  if (!notifier) {
    notifier = new ChecklistEmbarqueNotifier(store, entry.stateAtom);
    entry.notifiers.set(store, notifier);
  }
  return notifier;
}
