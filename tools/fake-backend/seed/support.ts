/*
 * Supplies the support category tree and a few sample tickets with their conversations. Ticket
 * ages are subtracted from the `now` passed in, so the tickets keep their age whenever the seed is
 * built. The two parts are tied by text alone: a ticket's category repeats a category value and a
 * service label from the tree, and no code checks that they agree.
 */
import { DAY_MS, earlierToday } from './dates';

/** Support categories and the driver's tickets, dated back from the server's clock. */

export type SupportCategoriaJson = {
  /**
   * Short key of the category; it forms the part before `::` in a ticket's `categoria`.
   */
  value: string;
  label: string;
  /**
   * Empty for a category without sub-types, as in "outros", so a reader can't count on a first
   * element.
   */
  services: Array<{ value: string; label: string }>;
};

export type MensagemJson = {
  id: string;
  conteudo: string;
  autor: 'motorista' | 'suporte';
  created_at: string;
};

export type ChamadoJson = {
  id: string;
  numero: string;
  titulo: string;
  descricao: string;
  status: string;
  /**
   * Category value and service value joined by `::`, as in `rotas::Novo aluno na rota`. Renaming a
   * service in `categorias` means changing this text as well.
   */
  categoria: string | null;
  created_at: string;
  /**
   * Equals the time of the last message, or `created_at` while there is none; keep the two in step
   * when adding a message.
   */
  updated_at: string;
  /**
   * Oldest first, the reverse of the ticket list. The driver's opening text stays in `descricao`
   * and is not repeated here.
   */
  mensagens: MensagemJson[];
};

/**
 * Uses each label as its own value; called without labels it would give an empty list.
 */
const services = (...labels: string[]) => labels.map((label) => ({ value: label, label }));

/** A sub-type's value is what the new-ticket form puts in the subject, so it reads as text. */
export const categorias = (): SupportCategoriaJson[] => [
  {
    value: 'pagamentos',
    label: 'Pagamentos',
    services: services('Pagamento não recebido', 'Valor incorreto', 'Dúvida sobre bônus'),
  },
  {
    value: 'rotas',
    label: 'Gestão de Rotas',
    services: services('Alteração de itinerário', 'Novo aluno na rota', 'Endereço incorreto'),
  },
  {
    value: 'seguranca',
    label: 'Segurança',
    services: services('Acidente ou incidente', 'Comportamento de aluno', 'Protocolo de emergência'),
  },
  {
    value: 'aplicativo',
    label: 'Aplicativo',
    services: services('Erro no aplicativo', 'GPS não funciona', 'Login e senha'),
  },
  { value: 'veiculo', label: 'Veículo', services: services('Manutenção', 'Troca de veículo') },
  { value: 'outros', label: 'Outros assuntos', services: [] },
];

/**
 * Three tickets: one being handled (cha-1, 3 days old), one open from today (cha-2, no answer yet) and one
 * resolved (cha-3, 20 days old); newest first.
 */
export function chamados(now: number): ChamadoJson[] {
  // Days and hours add up going back: `ago(3, 5)` is 77 hours before `now`. Days are fixed 24-hour
  // spans, so the local hour follows the clock and can shift across a daylight-saving change.
  const ago = (days: number, hours = 0) => new Date(now - days * DAY_MS - hours * 3_600_000).toISOString();
  // Computed once so that both dates of the unanswered ticket are identical. At 01:00, two hours
  // back would fall on yesterday, so the result is 00:01 today.
  const today = new Date(earlierToday(now, 2)).toISOString();
  // The time comes before the text in the arguments. Typing `autor` from `MensagemJson` keeps the
  // two-value union; a plain string would not fit the ticket type.
  const msg = (id: string, autor: MensagemJson['autor'], created_at: string, conteudo: string) => ({
    id,
    autor,
    created_at,
    conteudo,
  });
  // `cha-1` and its number are also used by a seeded notification that links to this ticket, so
  // changing either breaks that pair.
  return [
    {
      id: 'cha-2',
      numero: '#1043',
      titulo: 'GPS não funciona',
      descricao: 'Durante a Rota Manhã o mapa parou de atualizar a posição da van perto do Cambuí.',
      status: 'aberto',
      categoria: 'aplicativo::GPS não funciona',
      created_at: today,
      updated_at: today,
      mensagens: [],
    },
    {
      id: 'cha-1',
      numero: '#1042',
      titulo: 'Pagamento não recebido',
      descricao: 'O valor das rotas do mês passado ainda não caiu na minha conta.',
      status: 'em_atendimento',
      categoria: 'pagamentos::Pagamento não recebido',
      created_at: ago(3, 5),
      updated_at: ago(1, 3),
      mensagens: [
        msg(
          'msg-1',
          'suporte',
          ago(3, 4),
          'Olá, Carlos! Recebemos seu chamado e já estamos verificando com o financeiro.',
        ),
        msg('msg-2', 'motorista', ago(3, 2), 'Obrigado. O último crédito que recebi foi há dois meses.'),
        msg(
          'msg-3',
          'suporte',
          ago(1, 3),
          'O pagamento foi reprocessado e deve cair em até 2 dias úteis. Pode confirmar quando receber?',
        ),
      ],
    },
    {
      id: 'cha-3',
      numero: '#1031',
      titulo: 'Novo aluno na rota',
      descricao: 'Uma mãe pediu a inclusão do filho na Rota Tarde a partir da próxima semana.',
      status: 'resolvido',
      categoria: 'rotas::Novo aluno na rota',
      created_at: ago(20, 6),
      updated_at: ago(18, 1),
      mensagens: [
        msg('msg-4', 'suporte', ago(20, 3), 'Vamos conferir a capacidade da van e o endereço com a escola.'),
        msg(
          'msg-5',
          'suporte',
          ago(18, 2),
          'Aluno incluído na Rota Tarde. Ele aparece na sua lista a partir de segunda.',
        ),
        msg('msg-6', 'motorista', ago(18, 1), 'Perfeito, obrigado!'),
      ],
    },
  ];
}
