/*
 * Shows the absence form for one student in a bottom sheet and reports the outcome of a
 * registration. The form state, the busy flag and the submit handler come from useAbsenceForm, the
 * inputs from AbsenceFields, and the sheet itself from showBottomSheet, whose close function is
 * handed down as a prop.
 */
import { Check } from 'lucide-react';
import { iniciaisDoNome } from '@/models';
import { Button, showBottomSheet } from '@/shared/ui';
import { PelixToast } from '@/shared/widgets/PelixToast';
import { SUCCESS_TOAST, useAbsenceForm } from '../absence-form';
import { AbsenceFields } from './AbsenceFields';
import { StudentAvatar } from './StudentAvatar';
import styles from './AbsenceRegisterSheet.module.css';

export interface AbsenceRegisterSheetProps {
  alunoId: string;
  nome: string;
  escola?: string | null;
  /** Closes the sheet. */
  close: () => void;
}

/** The absence form as a bottom sheet. "Cancelar" and a success close the sheet only. */
export function AbsenceRegisterSheet({ alunoId, nome, escola, close }: AbsenceRegisterSheetProps) {
  // The callback given here holds what the sheet does on success; registrar is the form's submit
  // handler, reached through the submit button.
  const { form, busy, registrar } = useAbsenceForm(alunoId, () => {
    close();
    PelixToast.show(SUCCESS_TOAST);
  });
  return (
    <form className={styles.sheet} onSubmit={registrar} data-testid="absence-register-sheet">
      <div className={styles.student}>
        <StudentAvatar iniciais={iniciaisDoNome(nome)} size={52} />
        <div className={styles.name}>{nome}</div>
        {escola != null && <div className={styles.escola}>{escola}</div>}
      </div>
      <AbsenceFields form={form} variant="sheet" />
      <Button
        type="submit"
        block
        height={50}
        icon={Check}
        busy={busy}
        busyLabel="Confirmar Ausência"
        className={styles.confirm}
      >
        Confirmar Ausência
      </Button>
      <Button variant="text" block className={styles.cancel} onClick={close}>
        Cancelar
      </Button>
    </form>
  );
}

/** Opens the absence sheet over the current page. */
export function showAbsenceRegisterSheet(props: Omit<AbsenceRegisterSheetProps, 'close'>): Promise<unknown> {
  // The arrow drops its arguments: "Cancelar" uses close directly as a click handler, and the
  // click event would otherwise travel on into the sheet's own close function.
  return showBottomSheet((close) => <AbsenceRegisterSheet {...props} close={() => close()} />, {
    showDragHandle: true,
    scrollControlled: true,
  });
}
