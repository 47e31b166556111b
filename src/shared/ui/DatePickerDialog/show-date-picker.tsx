import { showDialog } from '@/shared/widgets/overlays';
import type { DateTime } from '@/models/kit/date-time';
import type { DatePickerOptions } from './DatePickerDialog';

/**
 * Opens the date picker in a dialog and answers the picked day at local midnight, or null when the
 * driver cancels, taps beside it or goes back. The calendar loads on first use.
 */
export async function showDatePickerDialog(options: DatePickerOptions): Promise<DateTime | null> {
  const { DatePickerDialog } = await import('./DatePickerDialog');
  const day = await showDialog<DateTime | null>((close) => <DatePickerDialog {...options} onClose={close} />);
  return day ?? null;
}
