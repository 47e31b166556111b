import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { ptBR } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { formatPattern } from '@/core/utils/dates';
import { DateTime } from '@/models/kit/date-time';
import { Button } from '../Button/Button';
import styles from './DatePickerDialog.module.css';

export interface DatePickerOptions {
  /** The first and last selectable days. */
  firstDay: DateTime;
  lastDay: DateTime;
  /** The day selected when the picker opens; kept within the selectable days. */
  initialDay: DateTime;
}

export interface DatePickerDialogProps extends DatePickerOptions {
  /** The picked day at local midnight, or null for "Cancelar". */
  onClose: (day: DateTime | null) => void;
}

/** Local midnight of a day, as the calendar's own Date. */
function toCalendarDate(v: DateTime): Date {
  const local = v.toLocal();
  return new Date(local.year, local.month - 1, local.day);
}

function clamp(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  return day > last ? last : day;
}

/** A month calendar in Portuguese: tap a day, then "OK". */
export function DatePickerDialog({ firstDay, lastDay, initialDay, onClose }: DatePickerDialogProps) {
  const first = toCalendarDate(firstDay);
  const last = toCalendarDate(lastDay);
  const [picked, setPicked] = useState(() => clamp(toCalendarDate(initialDay), first, last));
  const [month, setMonth] = useState(picked);
  const pickedDay = DateTime.local(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
  return (
    <div className={styles.surface} data-testid="date-picker">
      <p className={styles.caption}>Selecionar data</p>
      <p className={styles.picked}>{formatPattern(pickedDay, "EEE, d 'de' MMM 'de' yyyy")}</p>
      <DayPicker
        className={styles.calendar}
        mode="single"
        required
        locale={ptBR}
        selected={picked}
        onSelect={setPicked}
        month={month}
        onMonthChange={setMonth}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
      />
      <div className={styles.actions}>
        <Button variant="text" onClick={() => onClose(null)}>
          Cancelar
        </Button>
        <Button variant="text" onClick={() => onClose(pickedDay)}>
          OK
        </Button>
      </div>
    </div>
  );
}
