/*
 * Drives the date picker through its opening function, from the lazy load of the calendar to the
 * day or null it answers. All cases start from one range, 3 December 2026 to 1 March 2027, and
 * compare answers as local ISO strings, so a leftover time of day would show up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localIsoString } from '@/core/utils/dates';
import { DateTime } from '@/models/kit/date-time';
import { renderOverlayHost } from '@/test/overlay-host';
import { showDatePickerDialog } from './show-date-picker';
import type { DatePickerOptions } from './DatePickerDialog';

// A cold load of the calendar can take longer than a query waits.
beforeAll(() => import('./DatePickerDialog'));

beforeEach(() => {
  renderOverlayHost();
});

/**
 * The initial day carries 15:30 on purpose, to show that the answer drops the time.
 */
const RANGE: DatePickerOptions = {
  firstDay: DateTime.local(2026, 12, 3),
  lastDay: DateTime.local(2027, 3, 1),
  initialDay: DateTime.local(2026, 12, 10, 15, 30),
};

// The answer comes wrapped: an async function returning the bare promise would wait for the dialog to close.
async function open(options: DatePickerOptions = RANGE): Promise<{ answer: Promise<DateTime | null> }> {
  let answer!: Promise<DateTime | null>;
  act(() => {
    answer = showDatePickerDialog(options);
  });
  // The dialog appears only after the dynamic import resolves, which is later than the end of
  // `act`, so the helper waits for it.
  await screen.findByTestId('date-picker');
  return { answer };
}

const day = (label: RegExp) => screen.getByRole('button', { name: label });

describe('showDatePickerDialog', () => {
  it('answers the tapped day at local midnight after "OK"', async () => {
    const { answer } = await open();
    fireEvent.click(day(/16 de dezembro de 2026/));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    const picked = await answer;
    expect(localIsoString(picked!)).toBe('2026-12-16T00:00:00.000');
  });

  it('answers the initial day, without its time, when "OK" comes first', async () => {
    const { answer } = await open();
    expect(screen.getByText(/10 de dez/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(localIsoString((await answer)!)).toBe('2026-12-10T00:00:00.000');
  });

  // A tapped day lives in the picker's own state until "OK" hands it over. "Cancelar" passes null,
  // and a close without a value is turned into null by `showDatePickerDialog`.
  it.each([
    ['"Cancelar"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('answers null when closed by %s, also after a day was tapped', async (_, leave) => {
    const { answer } = await open();
    fireEvent.click(day(/16 de dezembro de 2026/));
    leave();
    await expect(answer).resolves.toBeNull();
  });

  it('offers no day outside the first and last days', async () => {
    await open();
    // The leading space in the pattern matters: without it "2 de dezembro" would also match the
    // 12th and 22nd, and `getByRole` throws on several matches.
    expect(day(/ 2 de dezembro de 2026/)).toBeDisabled();
    expect(day(/ 3 de dezembro de 2026/)).toBeEnabled();
    expect(screen.getByRole('button', { name: /mês anterior/ })).toHaveAttribute('aria-disabled', 'true');
  });

  it('opens within the range when the initial day lies before it', async () => {
    // 1 January 2024 lies before the first day, so `clamp` returns 3 December 2026, and "OK"
    // answers that day.
    const { answer } = await open({ ...RANGE, initialDay: DateTime.local(2024, 1, 1) });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(localIsoString((await answer)!)).toBe('2026-12-03T00:00:00.000');
  });
});
