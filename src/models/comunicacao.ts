import { iniciaisDoNome } from './aluno';
import { DateTime } from './kit/date-time';
import { asObject, field, opt, req, type JsonObject } from './kit/read';

export interface ComunicacaoItemProps {
  id: string;
  remetenteNome?: string;
  remetenteAvatar?: string | null;
  assunto?: string;
  preview?: string;
  mensagem?: string;
  timestamp: DateTime;
  lida?: boolean;
  tipo?: string;
  contador?: string | null;
}

/** The first key that holds a value (not absent, not null), else the last key. */
function firstPresent(j: JsonObject, keys: readonly string[]): string {
  return keys.find((k) => field(j, k) !== undefined && field(j, k) !== null) ?? keys[keys.length - 1]!;
}

/** A date read leniently: anything but ISO-8601 text counts as missing. */
function lenientDate(j: JsonObject, key: string): DateTime | null {
  const v = field(j, key);
  return typeof v === 'string' ? DateTime.tryParse(v) : null;
}

/**
 * One notice of the communications inbox: one the driver sent to the guardians ("enviada") or one
 * received. The inbox hands it to the notice's page as the location's extra object.
 */
export class ComunicacaoItem {
  readonly id: string;
  readonly remetenteNome: string;
  /** Kept and written back; never shown. */
  readonly remetenteAvatar: string | null;
  readonly assunto: string;
  /** The short text of lists. */
  readonly preview: string;
  /** The full text. */
  readonly mensagem: string;
  /** When it was sent; the moment it was read when the answer has no readable date. */
  readonly timestamp: DateTime;
  readonly lida: boolean;
  readonly tipo: string;
  /** How many guardians it reached, as the backend writes it. */
  readonly contador: string | null;

  constructor(p: ComunicacaoItemProps) {
    this.id = p.id;
    this.remetenteNome = p.remetenteNome ?? 'Empresa';
    this.remetenteAvatar = p.remetenteAvatar ?? null;
    this.assunto = p.assunto ?? '';
    this.preview = p.preview ?? '';
    this.mensagem = p.mensagem ?? '';
    this.timestamp = p.timestamp;
    this.lida = p.lida ?? false;
    this.tipo = p.tipo ?? 'recebida';
    this.contador = p.contador ?? null;
    Object.freeze(this);
  }

  /**
   * "id" must be text; every other text must be text when present, "lida" a boolean. Where two keys can
   * hold a value, the second is read only when the first is absent or null.
   */
  static fromJson(json: unknown): ComunicacaoItem {
    const j = asObject(json, 'ComunicacaoItem');
    return new ComunicacaoItem({
      id: req.str(j, 'id'),
      remetenteNome: opt.str(j, 'remetente_nome') ?? undefined,
      remetenteAvatar: opt.str(j, 'remetente_avatar'),
      assunto: opt.str(j, 'assunto') ?? undefined,
      preview: opt.str(j, 'preview') ?? undefined,
      mensagem: opt.str(j, firstPresent(j, ['mensagem', 'preview'])) ?? undefined,
      timestamp: lenientDate(j, firstPresent(j, ['timestamp', 'created_at'])) ?? DateTime.now(),
      lida: opt.bool(j, 'lida') ?? undefined,
      tipo: opt.str(j, 'tipo') ?? undefined,
      contador: opt.str(j, 'contador'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      remetente_nome: this.remetenteNome,
      remetente_avatar: this.remetenteAvatar,
      assunto: this.assunto,
      preview: this.preview,
      mensagem: this.mensagem,
      timestamp: this.timestamp.toIsoString(),
      lida: this.lida,
      tipo: this.tipo,
      contador: this.contador,
    };
  }

  /** The initials of the sender's avatar. */
  get iniciais(): string {
    return iniciaisDoNome(this.remetenteNome);
  }
}
