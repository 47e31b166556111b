import type { DateTime } from '@/models/kit/date-time';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export const Formatters = {
  /** The time of day as "HH:mm" (24-hour clock) in the value's own frame: UTC for UTC values, else local. */
  formatTime(value: DateTime): string {
    return `${two(value.hour)}:${two(value.minute)}`;
  },
};
