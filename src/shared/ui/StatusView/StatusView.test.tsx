/*
 * Renders the loading, error and empty kinds and checks by role and text what each one shows and
 * leaves out.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CircleAlert, Inbox } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { StatusView } from './StatusView';

describe('StatusView', () => {
  it('loads as a lone spinner', () => {
    render(<StatusView kind="loading" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('status-loading')).toHaveTextContent('');
  });

  it('shows an error as its text alone by default, with no retry', () => {
    render(<StatusView kind="error" message="Sem conexão com a internet" />);
    // The anchors demand the whole text; a plain string would also match as a part of a longer
    // one.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Sem conexão com a internet$/);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows the given title, message and retry of an error', () => {
    const onRetry = vi.fn();
    render(
      <StatusView
        kind="error"
        icon={CircleAlert}
        title="Erro ao carregar veículo"
        message="Tente novamente."
        onRetry={onRetry}
      />,
    );
    // A title, an icon or a retry is each enough to switch the error from its plain text to the
    // full layout. The button's name is the default retry label.
    expect(screen.getByRole('heading', { name: 'Erro ao carregar veículo' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('shows an empty list with its texts and no alert', () => {
    render(<StatusView kind="empty" icon={Inbox} title="Nenhum aviso" message="Os avisos aparecem aqui." />);
    // The title and message are separate elements, and textContent joins them with no space.
    expect(screen.getByTestId('status-empty')).toHaveTextContent('Nenhum avisoOs avisos aparecem aqui.');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
