import { CalendarDays } from 'lucide-react';
import { formatDate } from '@/core/utils/dates';
import { DateTime } from '@/models/kit/date-time';
import { cx, FormLabel, fieldClassName, showDatePickerDialog } from '@/shared/ui';
import styles from './DateBox.module.css';

const FIRST_DAY = DateTime.local(2000, 1, 1);

/**
 * A day from 1 January 2000 to today, picked in the date picker: the picked day at local midnight, or
 * null when the driver cancels.
 */
export function pickLogDate(current: DateTime): Promise<DateTime | null> {
  return showDatePickerDialog({ firstDay: FIRST_DAY, lastDay: DateTime.now(), initialDay: current });
}

/** The labelled date box of the vehicle's logs. */
export function DateBox({
  value,
  onChange,
  disabled,
}: {
  value: DateTime;
  onChange: (day: DateTime) => void;
  disabled?: boolean;
}) {
  const pick = async () => {
    const day = await pickLogDate(value);
    if (day) onChange(day);
  };
  return (
    <div className={styles.group}>
      <FormLabel>Data</FormLabel>
      <button
        type="button"
        className={cx(fieldClassName('large'), styles.box)}
        aria-label={`Data: ${formatDate(value)}`}
        disabled={disabled}
        onClick={() => void pick()}
      >
        <CalendarDays size={18} aria-hidden className={styles.icon} />
        <span>{formatDate(value)}</span>
      </button>
    </div>
  );
}
