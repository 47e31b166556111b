import { DateTime } from '@/models/kit/date-time';
import { asObject, field, JsonReadError, kindOf, list, opt, req, type JsonObject } from '@/models/kit/read';

/** A date that must be text when present; absent, null or unreadable text gives the current time. */
function dateOrNow(json: JsonObject, key: string): DateTime {
  const v = field(json, key);
  if (v === null || v === undefined) return DateTime.now();
  if (typeof v !== 'string') throw new JsonReadError(key, `esperado texto, recebido ${kindOf(v)}`);
  return DateTime.tryParse(v) ?? DateTime.now();
}

/** One message of a ticket's conversation. */
export class TicketMessage {
  readonly conteudo: string;
  readonly createdAt: DateTime;
  /** The author is support; any other author word is the driver. */
  readonly isSuporte: boolean;

  private constructor(j: JsonObject) {
    req.str(j, 'id');
    this.conteudo = opt.str(j, 'conteudo') ?? '';
    this.createdAt = dateOrNow(j, 'created_at');
    this.isSuporte = (opt.str(j, 'autor') ?? 'motorista') === 'suporte';
    Object.freeze(this);
  }

  static fromJson(json: unknown): TicketMessage {
    return new TicketMessage(asObject(json, 'TicketMessage'));
  }
}

/** One of the driver's support tickets. */
export class SupportTicket {
  readonly id: string;
  /** Shown to the driver ("#1042"). */
  readonly numero: string;
  readonly titulo: string;
  readonly descricao: string;
  readonly status: string;
  readonly createdAt: DateTime;
  readonly mensagens: readonly TicketMessage[];

  private constructor(j: JsonObject) {
    this.id = req.str(j, 'id');
    this.numero = opt.str(j, 'numero') ?? '#0';
    this.titulo = opt.str(j, 'titulo') ?? '';
    this.descricao = opt.str(j, 'descricao') ?? '';
    this.status = opt.str(j, 'status') ?? 'aberto';
    opt.str(j, 'categoria');
    opt.str(j, 'categoria_id');
    this.createdAt = dateOrNow(j, 'created_at');
    this.mensagens = list(j, 'mensagens', TicketMessage.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportTicket {
    return new SupportTicket(asObject(json, 'SupportTicket'));
  }

  /** Waiting for or being handled by support. */
  get isAberto(): boolean {
    return this.status === 'aberto' || this.status === 'em_atendimento';
  }
}

/** A sub-type of a ticket category. */
export class SupportSubservico {
  readonly value: string;
  readonly label: string;

  private constructor(j: JsonObject) {
    this.value = req.str(j, 'value');
    this.label = req.str(j, 'label');
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportSubservico {
    return new SupportSubservico(asObject(json, 'SupportSubservico'));
  }
}

/** A ticket category as the backend offers it, with its sub-types. */
export class SupportCategoria {
  readonly value: string;
  readonly label: string;
  readonly services: readonly SupportSubservico[];

  private constructor(j: JsonObject) {
    this.value = req.str(j, 'value');
    this.label = req.str(j, 'label');
    this.services = list(j, 'services', SupportSubservico.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportCategoria {
    return new SupportCategoria(asObject(json, 'SupportCategoria'));
  }
}

/** The category text of a new ticket: "A::B" with a sub-type, "A" without, "" with no category. */
export function categoriaText(categoria: string | null, subservico: string | null): string {
  if (categoria === null) return '';
  return subservico === null ? categoria : `${categoria}::${subservico}`;
}
