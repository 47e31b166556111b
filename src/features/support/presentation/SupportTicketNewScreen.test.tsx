/*
 * Drives the new ticket form through its labels and buttons and checks what reaches the mocked
 * write, which messages appear, and whether the screen closes. Each test renders the form with a
 * chosen state of the categories, fills fields, sends, and then reads the recorded calls, the last
 * toast and the alerts. The cases cover the rules for category and sub-type, the length limits,
 * categories that are missing, a refused send and the photo strip.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state';
import { categoriasDeTeste, renderSupportScreen, supportCategoriasProvider } from '@/test/support';
import { httpError } from '@/test/vehicle';
import { SupportTicketNewScreen } from './SupportTicketNewScreen';

/**
 * Longer than the 20 characters the form asks for, so a test that uses it gets no message about
 * the description.
 */
const DESCRICAO = 'O app fecha ao abrir o mapa.';

/**
 * Puts the categories in the store before the first render. The cast lets the loading, error and
 * empty states through the same parameter as the usual list.
 */
function show(categorias: AsyncValue<unknown> = categoriasDeTeste()) {
  return renderSupportScreen(<SupportTicketNewScreen />, (s) =>
    s.set(supportCategoriasProvider, categorias as ReturnType<typeof categoriasDeTeste>),
  );
}

const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
const choose = (label: string, value: string) => fireEvent.change(select(label), { target: { value } });
const assunto = () => screen.getByLabelText('Assunto') as HTMLInputElement;
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Validation and the submit handler both run in promises, so the click is wrapped in an async act;
 * without it the assertions could run before the write is called or the messages are drawn.
 */
const send = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Abrir Novo Chamado' })));
/**
 * Texts of the alerts in document order, which is why the expected lists follow the order of the
 * fields. An empty array means that no check failed.
 */
const errors = () => screen.queryAllByRole('alert').map((a) => a.textContent);

describe('SupportTicketNewScreen', () => {
  it('sends category::sub-type, the sub-type as subject, and the trimmed texts; then closes', async () => {
    const { writes, navigator, toast } = show();
    choose('Categoria do Problema', 'pagamentos');
    choose('Tipo de Problema', 'Valor incorreto');
    // Nothing was typed in the subject: choosing the sub-type copied its value there.
    expect(assunto().value).toBe('Valor incorreto');
    fill('Descrição Detalhada', `   ${DESCRICAO}  `);
    await send();
    expect(writes.abrirChamado.mock.calls).toEqual([
      [{ categoria: 'pagamentos::Valor incorreto', titulo: 'Valor incorreto', descricao: DESCRICAO }],
    ]);
    expect(toast()).toMatchObject({ type: 'success', message: 'Chamado aberto com sucesso!' });
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('another category empties the subject and asks again for its sub-type', async () => {
    const { writes } = show();
    choose('Categoria do Problema', 'pagamentos');
    choose('Tipo de Problema', 'Valor incorreto');
    // The second choice of category must undo both the sub-type and the subject that came from it,
    // or the ticket would mix two categories.
    choose('Categoria do Problema', 'aplicativo');
    expect(assunto().value).toBe('');
    expect(select('Tipo de Problema').value).toBe('');
    // The subject and description are made valid again, so the missing sub-type is the one message
    // left to expect.
    fill('Assunto', 'Erro');
    fill('Descrição Detalhada', DESCRICAO);
    await send();
    expect(errors()).toEqual(['Selecione o tipo de problema']);
    expect(writes.abrirChamado).not.toHaveBeenCalled();
  });

  it('a category without sub-types is sent as it is', async () => {
    const { writes } = show();
    choose('Categoria do Problema', 'outros');
    // This category has no sub-types, so their select is not drawn and the category goes out
    // without the "::" part.
    expect(screen.queryByLabelText('Tipo de Problema')).toBeNull();
    fill('Assunto', 'Dúvida');
    fill('Descrição Detalhada', DESCRICAO);
    await send();
    expect(errors()).toEqual([]);
    expect(writes.abrirChamado.mock.calls[0]?.[0]).toMatchObject({ categoria: 'outros' });
  });

  // The pair of 19 and 20 characters fixes the limit on both sides, and the spaces around the 19
  // show that the length is taken after trimming.
  it.each([
    [
      'nothing filled',
      {},
      ['Selecione a categoria', 'Informe o assunto', 'Descreva com pelo menos 20 caracteres'],
    ],
    ['a subject of spaces', { assunto: '   ' }, ['Informe o assunto']],
    [
      '19 characters inside spaces',
      { descricao: `   ${'x'.repeat(19)}   ` },
      ['Descreva com pelo menos 20 caracteres'],
    ],
    ['20 characters', { descricao: 'x'.repeat(20) }, []],
  ])('%s', async (_, over: { assunto?: string; descricao?: string }, expected) => {
    const { writes } = show();
    // An empty override leaves the form untouched. Otherwise each field the case does not name
    // gets a valid value, so only the named one can fail.
    if (Object.keys(over).length > 0) {
      choose('Categoria do Problema', 'outros');
      fill('Assunto', over.assunto ?? 'Dúvida');
      fill('Descrição Detalhada', over.descricao ?? DESCRICAO);
    }
    await send();
    expect(errors()).toEqual(expected);
    // One write when no message is expected, none otherwise: a single failed check is enough to
    // hold the ticket back.
    expect(writes.abrirChamado).toHaveBeenCalledTimes(expected.length === 0 ? 1 : 0);
  });

  it.each([
    ['still loading', AsyncValue.loading()],
    ['that failed', AsyncValue.error(httpError(500))],
  ])('with categories %s a ticket goes with an empty category', async (_, state) => {
    // In both states the form holds no category list, so the category check is skipped and only
    // the two texts are required.
    const { writes } = show(state);
    if (state.status === 'error') expect(screen.getByText('Erro ao carregar categorias')).toBeTruthy();
    else expect(screen.getByRole('progressbar')).toBeTruthy();
    fill('Assunto', 'Dúvida');
    fill('Descrição Detalhada', DESCRICAO);
    await send();
    expect(writes.abrirChamado.mock.calls).toEqual([
      [{ categoria: '', titulo: 'Dúvida', descricao: DESCRICAO }],
    ]);
  });

  it('an empty list of categories does not stop the ticket: it goes with an empty category', async () => {
    // Here the categories did load, but there is none to choose, so asking for one would block the
    // form for good.
    const { writes } = show(AsyncValue.data([]));
    fill('Assunto', 'Dúvida');
    fill('Descrição Detalhada', DESCRICAO);
    await send();
    expect(errors()).toEqual([]);
    expect(writes.abrirChamado.mock.calls).toEqual([
      [{ categoria: '', titulo: 'Dúvida', descricao: DESCRICAO }],
    ]);
  });

  it('a failed send keeps the form and says why', async () => {
    const { writes, toast, navigator } = show();
    // Only the next call is refused, with a 422 whose message must come back in the toast after
    // "Erro ao enviar: ".
    writes.abrirChamado.mockRejectedValueOnce(httpError(422, { message: 'Categoria inválida' }));
    choose('Categoria do Problema', 'outros');
    fill('Assunto', 'Dúvida');
    fill('Descrição Detalhada', DESCRICAO);
    await send();
    expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao enviar: Categoria inválida' });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect([select('Categoria do Problema').value, assunto().value]).toEqual(['outros', 'Dúvida']);
    // The button is enabled again after the failure, so the driver can correct the form and send
    // it once more.
    expect(screen.getByRole('button', { name: 'Abrir Novo Chamado' })).toHaveProperty('disabled', false);
  });

  it('up to four photos, a fifth refused without the picker; removing one keeps the others in order', async () => {
    const { picker, toast, writes } = show();
    // The null stands for a picker closed without a file. Five taps therefore open the picker five
    // times but add four photos.
    picker.answers.push({ name: 'a.jpg' }, null, { name: 'b.png' }, { name: 'c.jpeg' }, { name: 'd.jpg' });
    const add = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Adicionar' })));
    for (let i = 0; i < 5; i++) await add();
    const names = () => screen.queryAllByTestId('foto-thumb').map((t) => t.textContent);
    expect(names()).toEqual(['a.jpg', 'b.png', 'c.jpeg', 'd.jpg']);
    expect(picker.calls).toHaveLength(5);
    expect(picker.calls[0]).toEqual({ extensions: ['jpg', 'jpeg', 'png'] });
    // The sixth tap meets a full strip: the count of picker calls stays at 5 and a warning is
    // shown instead.
    await add();
    expect(picker.calls).toHaveLength(5);
    expect(toast()).toMatchObject({ type: 'warning', message: 'Máximo de 4 fotos' });
    fireEvent.click(screen.getByRole('button', { name: 'Remover b.png' }));
    expect(names()).toEqual(['a.jpg', 'c.jpeg', 'd.jpg']);

    choose('Categoria do Problema', 'outros');
    fill('Assunto', 'Dúvida');
    fill('Descrição Detalhada', DESCRICAO);
    await send();
    expect(Object.keys(writes.abrirChamado.mock.calls[0]?.[0] as object)).toEqual([
      'categoria',
      'titulo',
      'descricao',
    ]);
  });
});
