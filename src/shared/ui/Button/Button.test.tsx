/*
 * Renders the button alone and checks what its busy and disabled states do to its accessible name,
 * its text and its click handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Save } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonVariant } from './Button';

describe('Button', () => {
  it.each<[ButtonVariant, string | null]>([
    ['gradient', 'Processando...'],
    ['filled', null],
    ['danger', null],
    ['outlined', null],
  ])('busy %s shows %s beside the spinner, keeps its name and ignores taps', (variant, busyText) => {
    const onClick = vi.fn();
    render(
      <Button variant={variant} icon={Save} busy onClick={onClick}>
        Salvar
      </Button>,
    );
    // The gradient variant has a default busy label that replaces the children, so its accessible
    // name changes. The others keep the children in a span styled as hidden, and the button must
    // still be found as "Salvar".
    const button = screen.getByRole('button', { name: busyText ? /Processando/ : 'Salvar' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    if (busyText) expect(button).toHaveTextContent(busyText);
    // `busy` also sets the native `disabled` attribute, and React does not call `onClick` on a
    // disabled button even when a click is dispatched to it.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('a busy label replaces the default one', () => {
    render(
      <Button busy busyLabel="Iniciando...">
        Iniciar Rota
      </Button>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('Iniciando...');
  });

  it('calls back only while enabled', () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button onClick={onClick}>Salvar</Button>);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    rerender(
      <Button onClick={onClick} disabled>
        Salvar
      </Button>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // Both renders share one mock, so the total of 1 covers the enabled click and the ignored one
    // together.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
