/*
 * Builds the sample notices and notifications as literal lists, turning fixed ages in days or
 * hours into timestamps relative to the `now` it is given. Nothing is stored between calls, so the
 * same `now`, names and time zone give the same lists, and a later `now` moves the dates along.
 * Nothing sorts the lists either: their newest-first order comes from how the entries are written.
 * Several links and ids name records seeded elsewhere, so they have to change together.
 */
import { at, dayOffset, earlierToday, monthKey } from './dates';

/** Notices the driver sent to guardians, and the driver's notifications, dated back from the server's clock. */

export type ComunicadoJson = {
  id: string;
  remetente_nome: string;
  remetente_avatar: string | null;
  assunto: string;
  /**
   * Stored beside the full text, not derived on reading; a changed `mensagem` needs a new preview
   * too.
   */
  preview: string;
  mensagem: string;
  /**
   * UTC text from `toISOString()`, though the hour was chosen in local time: 11:20 at UTC-3 is
   * stored as 14:20Z.
   */
  timestamp: string;
  lida: boolean;
  tipo: 'enviada' | 'recebida';
  contador: string | null;
  /**
   * Null on the received notice, which concerns no single route.
   */
  rota_id: string | null;
};

export type NotificacaoJson = {
  id: string;
  tipo: string;
  titulo: string;
  /**
   * Each seeded entry fills either this or `mensagem`, so a reader has to cope with both shapes.
   */
  subtitulo?: string;
  mensagem?: string;
  created_at: string;
  lida: boolean;
  /**
   * An in-app path, a full https address, or null when there is nothing to open.
   */
  link: string | null;
};

/** The start of a long text, for lists. */
export const previewOf = (text: string) => (text.length > 90 ? `${text.slice(0, 87).trimEnd()}...` : text);

/**
 * Takes epoch milliseconds, as `earlierToday` returns them; a NaN would throw a RangeError here.
 */
const iso = (t: number) => new Date(t).toISOString();

/** `n` days before `now`, at the local time `hh:mm`. */
const onDay = (now: number, n: number, hh: number, mm = 0) =>
  at(dayOffset(new Date(now), -n), hh, mm).toISOString();

/**
 * `motorista` becomes the sender of the sent notices and `empresa` of the received one, so both
 * names follow the caller's data.
 */
export function comunicados(now: number, motorista: string, empresa: string): ComunicadoJson[] {
  // Fills in what the sent notices share, including the 11:20 sending time, and derives the
  // preview. The text of com-1 has 94 characters, so its preview keeps the first 87 and adds three
  // dots, 90 in total.
  const enviado = (
    id: string,
    days: number,
    assunto: string,
    mensagem: string,
    contador: string | null,
    lida: boolean,
    rota_id: string,
  ): ComunicadoJson => ({
    id,
    remetente_nome: motorista,
    remetente_avatar: null,
    assunto,
    preview: previewOf(mensagem),
    mensagem,
    timestamp: onDay(now, days, 11, 20),
    lida,
    tipo: 'enviada',
    contador,
    rota_id,
  });
  // Keep the ages rising (2, 4, 6, 35 days) when adding an entry. The received notice is written
  // out in full because its sender, type and hour differ, and its preview is a hand-written
  // shorter sentence that does not pass through `previewOf`.
  return [
    enviado(
      'com-1',
      2,
      'Atraso na rota',
      'Olá! Informo que a rota de hoje está com atraso. Chegarei em breve. Obrigado pela compreensão.',
      '9',
      false,
      'rota-1',
    ),
    {
      id: 'com-2',
      remetente_nome: empresa,
      remetente_avatar: null,
      assunto: 'Calendário de férias escolares',
      preview: 'As rotas param durante as férias. Confira a data de retorno de cada escola.',
      mensagem:
        'As rotas param durante as férias. Confira a data de retorno de cada escola no portal da empresa.',
      timestamp: onDay(now, 4, 9, 0),
      lida: true,
      tipo: 'recebida',
      contador: null,
      rota_id: null,
    },
    enviado(
      'com-3',
      6,
      'Trânsito intenso',
      'Olá! Estamos enfrentando trânsito intenso no momento. Pode ocorrer atraso na chegada. Obrigado pela compreensão.',
      '7',
      true,
      'rota-3',
    ),
    enviado(
      'com-4',
      35,
      'Reunião de pais',
      'Olá! Na sexta-feira não haverá rota da tarde por causa da reunião de pais na escola. Obrigado!',
      null,
      true,
      'rota-3',
    ),
  ];
}

/**
 * Notifications newest first: unread ones of today and yesterday, in-app links the route table knows, one
 * with its text under "mensagem" instead of "subtitulo", and one pointing outside the app.
 */
export function notificacoes(now: number): NotificacaoJson[] {
  // The first two entries are clamped to today: at 02:00 the first is dated 01:00 and the second
  // 00:01, not 23:00 yesterday. The receivable link uses last month's key, so in January 2026 it
  // ends in `rec-2025-12`, the id `recebiveis` gives the month that is "liberado". Likewise
  // `cha-1` and #1042 must match the support ticket, and the 12 days match the medical exam's
  // expiry in `documentos`.
  return [
    {
      id: 'not-1',
      tipo: 'doc',
      titulo: 'Exame médico vencendo',
      subtitulo: 'Seu exame médico vence em 12 dias. Envie o novo para continuar operando.',
      created_at: iso(earlierToday(now, 1)),
      lida: false,
      link: '/documentos/vencendo',
    },
    {
      id: 'not-2',
      tipo: 'rota',
      titulo: 'Faltas avisadas para hoje',
      subtitulo: 'Dois alunos da Rota Tarde não vão hoje.',
      created_at: iso(earlierToday(now, 3)),
      lida: false,
      link: '/rotas',
    },
    {
      id: 'not-3',
      tipo: 'financeiro',
      titulo: 'Recebível liberado',
      subtitulo: 'O valor do mês passado foi liberado e cai na sua conta em até 3 dias.',
      created_at: onDay(now, 1, 17, 40),
      lida: false,
      link: `/financeiro/recebiveis/rec-${monthKey(new Date(now), -1)}`,
    },
    {
      id: 'not-4',
      tipo: 'geral',
      titulo: 'Reunião de motoristas',
      mensagem: 'Sexta-feira às 18h na garagem da Rua Conceição. Presença obrigatória.',
      created_at: onDay(now, 1, 14, 5),
      lida: true,
      link: null,
    },
    {
      id: 'not-5',
      tipo: 'geral',
      titulo: 'Resposta no seu chamado',
      subtitulo: 'O suporte respondeu ao chamado #1042.',
      created_at: onDay(now, 1, 10, 30),
      lida: true,
      link: '/suporte/chamados/cha-1',
    },
    {
      id: 'not-6',
      tipo: 'doc',
      titulo: 'Seguro do veículo vencido',
      subtitulo: 'O seguro da van FJK4E21 venceu. Envie a apólice renovada.',
      created_at: onDay(now, 3, 8, 15),
      lida: true,
      link: '/documentos',
    },
    {
      id: 'not-7',
      tipo: 'rota',
      titulo: 'Ordem das paradas alterada',
      subtitulo: 'A Rota Manhã - Escola Estadual Prof. Benedito Sampaio tem uma nova ordem de paradas.',
      created_at: onDay(now, 5, 19, 0),
      lida: true,
      link: '/rota-dia/rota-1',
    },
    {
      id: 'not-8',
      tipo: 'geral',
      titulo: 'Novidades do aplicativo',
      subtitulo: 'Veja o que mudou na última versão.',
      created_at: onDay(now, 10, 12, 0),
      lida: true,
      link: 'https://pelix.dev/novidades',
    },
    {
      id: 'not-9',
      tipo: 'financeiro',
      titulo: 'Ganhos do mês',
      subtitulo: 'O resumo dos seus ganhos já está disponível.',
      created_at: onDay(now, 24, 9, 45),
      lida: true,
      link: '/financeiro',
    },
  ];
}
