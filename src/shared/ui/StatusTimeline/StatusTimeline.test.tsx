/*
 * Renders a three-step timeline for several status words and checks which steps are marked done.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusTimeline } from './StatusTimeline';

const GANHO = { gerado: 0, aprovado: 1, pago: 2 };

describe('StatusTimeline', () => {
  // Unknown words fall back to the first step, and matching is case-sensitive, hence `Pago`.
  // `constructor` exists on Object.prototype, so it shows that only the map's own keys count.
  it.each([
    ['gerado', [true, false, false]],
    ['aprovado', [true, true, false]],
    ['pago', [true, true, true]],
    ['cancelado', [true, false, false]],
    ['Pago', [true, false, false]],
    ['constructor', [true, false, false]],
  ])('status %s marks the steps done %j', (status, done) => {
    render(
      <StatusTimeline
        title="Status"
        labels={['Gerado', 'Aprovado', 'Pago']}
        statusMap={GANHO}
        status={status}
      />,
    );
    // The joining lines have the presentation role, so only the steps are found.
    const steps = screen.getAllByRole('listitem');
    expect(steps.map((s) => s.textContent)).toEqual(['Gerado', 'Aprovado', 'Pago']);
    expect(steps.map((s) => s.dataset.done === 'true')).toEqual(done);
  });
});
