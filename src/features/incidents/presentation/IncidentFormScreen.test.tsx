/*
 * Renders the form through its route component with a fake repository and a fake navigator, and
 * checks it as the driver sees it. The real controller still runs between the form and the fake,
 * so the recorded calls hold the request exactly as the form built it. Toasts are read from the
 * store instead of the page, as no toast host is rendered. Each test renders its own form with a
 * new store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { NetworkException } from '@/core/errors/app-exception';
import { createAppStore, setAppStore } from '@/core/state';
import type { ReportarOcorrenciaRequest } from '@/models';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';
import { fakeNavigator } from '@/test/render';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { incidentRepositoryProvider, type IncidentRepository } from '../incident-repository';
import { IncidentFormRoute } from './IncidentFormScreen';

/**
 * The default fake resolves to null, which the form treats as a successful report. Its typed
 * parameter `_r` is unused but lets a test call `toJson()` on the recorded argument without a
 * cast.
 */
function renderForm(extra: unknown, reportar = vi.fn(async (_r: ReportarOcorrenciaRequest) => null)) {
  const store = createAppStore();
  // `PelixToast.show` gets no store from the form, so the same store is also registered as the
  // app's; `toast()` below reads from it.
  setAppStore(store);
  store.set(incidentRepositoryProvider, { reportarOcorrencia: reportar } as unknown as IncidentRepository);
  const navigator = fakeNavigator();
  render(
    <Provider store={store}>
      <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <IncidentFormRoute extra={extra} />
      </NavigatorContext.Provider>
    </Provider>,
  );
  return { reportar, navigator, toast: () => store.get(toastControllerProvider).current() };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * A string name has to match in full, so "Acidente" finds the type's chip and not the suggestion
 * "Acidente na via".
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * The async `act` lets validation and the fake's promise settle before the test goes on.
 */
const send = () =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Enviar Ocorrencia' })));

describe('IncidentFormScreen', () => {
  // Only a text extra is an execution id; the object with an `id` inside is ignored, giving the
  // plain title and a null `execucao_id`.
  it.each([
    ['from a running route', 'e1', 'Reportar Emergência', 'e1'],
    ['plainly', undefined, 'Reportar Ocorrência', null],
    ['with an extra that is no text', { id: 'e1' }, 'Reportar Ocorrência', null],
  ])('opened %s is titled and sends its execution', async (_, extra, title, execucaoId) => {
    const { reportar } = renderForm(extra);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    type('Titulo', 'Pneu furado');
    type('Descricao', 'Traseiro.');
    await send();
    // The type and priority were never touched, so this also pins the starting choices "atraso"
    // and "media".
    expect(reportar.mock.calls[0]![0].toJson()).toEqual({
      execucao_id: execucaoId,
      tipo: 'atraso',
      titulo: 'Pneu furado',
      descricao: 'Traseiro.',
      prioridade: 'media',
      latitude: null,
      longitude: null,
    });
  });

  // The fields hold spaces rather than nothing, which shows that the checks trim first.
  it('checks blank fields only on send, and sends nothing', async () => {
    const { reportar } = renderForm(undefined);
    type('Titulo', '   ');
    type('Descricao', '  ');
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    await send();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Informe um titulo',
      'Descreva a ocorrencia',
    ]);
    expect(reportar).not.toHaveBeenCalled();
  });

  it('offers the suggestions of the chosen type; one replaces the typed title', () => {
    renderForm('e1');
    expect(screen.getByRole('button', { name: 'Trânsito intenso' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Acidente' }));
    const sugestoes = screen.getByLabelText('Sugestões');
    expect([...sugestoes.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Colisão com outro veículo',
      'Acidente sem vítimas',
      'Capotamento',
      'Atropelamento',
    ]);
    // The title is typed before the suggestion is pressed, so the test would fail if a suggestion
    // were appended or kept out of a filled field.
    type('Titulo', 'Batida');
    fireEvent.click(screen.getByRole('button', { name: 'Capotamento' }));
    expect(field('Titulo').value).toBe('Capotamento');
  });

  it('after a report clears the fields, goes back to "Atraso" and "Media" and stays open', async () => {
    const { toast, navigator } = renderForm('e1');
    fireEvent.click(screen.getByRole('button', { name: 'Emergencia Medica' }));
    fireEvent.click(screen.getByRole('button', { name: 'Urgente' }));
    type('Titulo', 'Aluno passando mal');
    type('Descricao', 'Febre alta.');
    await send();
    expect(toast()).toMatchObject({ type: 'success', message: 'Ocorrencia reportada com sucesso' });
    expect([field('Titulo').value, field('Descricao').value]).toEqual(['', '']);
    expect([pressed('Atraso'), pressed('Media'), pressed('Urgente')]).toEqual(['true', 'true', 'false']);
    // The form stays open so that another report can follow; leaving is up to the back button.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('after a failure shows the error as the subtitle and keeps everything', async () => {
    const { toast } = renderForm(
      undefined,
      vi.fn(async () => {
        throw new NetworkException('Sem conexão com a internet');
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Alta' }));
    type('Titulo', 'Sem freio');
    type('Descricao', 'Pedal baixo.');
    await send();
    expect(toast()).toMatchObject({
      type: 'error',
      message: 'Erro ao enviar',
      subtitle: 'Sem conexão com a internet',
    });
    // The title and the priority survive a failure, and the button is enabled again, so the driver
    // can resend without retyping.
    expect([field('Titulo').value, pressed('Alta')]).toEqual(['Sem freio', 'true']);
    expect(screen.getByRole('button', { name: 'Enviar Ocorrencia' })).toBeEnabled();
  });

  it('sends once while a report is on its way', async () => {
    // `finish` is set when the fake is called, so the report stays pending until the test releases
    // it.
    let finish!: () => void;
    const reportar = vi.fn(() => new Promise<null>((r) => (finish = () => r(null))));
    renderForm(undefined, reportar);
    type('Titulo', 'Sem freio');
    type('Descricao', 'Pedal baixo.');
    await send();
    const busy = screen.getByRole('button', { name: /Enviando/ });
    expect(busy).toBeDisabled();
    // Submitting the form directly gets past the disabled button, leaving the `running` flag as
    // the only guard under test.
    await act(async () => void fireEvent.submit(busy.closest('form')!));
    await act(async () => finish());
    expect(reportar).toHaveBeenCalledTimes(1);
  });
});
