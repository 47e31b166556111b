/** What a stored action does when replayed. */
export type PresencaAcao = 'confirmar' | 'desfazer' | (string & {});

export interface PresencaQueueItemProps {
  execucaoId: string;
  alunoId: string;
  acao: PresencaAcao;
  tipo?: string | null;
  status?: string | null;
  attempts?: number;
  idempotencyKey?: string | null;
  /** The signed-in user who took the action; a replay goes out only under that user's session. */
  usuarioId?: string | null;
}

function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" deve ser texto`);
  return v;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" deve ser texto`);
  return v;
}

/**
 * One presence action waiting to be sent again. Its JSON keys are the field names, in a fixed order,
 * because the stored queue finds an entry by its exact text.
 */
export class PresencaQueueItem {
  readonly execucaoId: string;
  readonly alunoId: string;
  readonly acao: PresencaAcao;
  readonly tipo: string | null;
  readonly status: string | null;
  readonly attempts: number;
  readonly idempotencyKey: string | null;
  readonly usuarioId: string | null;

  constructor(p: PresencaQueueItemProps) {
    this.execucaoId = p.execucaoId;
    this.alunoId = p.alunoId;
    this.acao = p.acao;
    this.tipo = p.tipo ?? null;
    this.status = p.status ?? null;
    this.attempts = p.attempts ?? 0;
    this.idempotencyKey = p.idempotencyKey ?? null;
    this.usuarioId = p.usuarioId ?? null;
    Object.freeze(this);
  }

  copyWithAttempts(attempts: number): PresencaQueueItem {
    return new PresencaQueueItem({ ...this, attempts });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      execucaoId: this.execucaoId,
      alunoId: this.alunoId,
      acao: this.acao,
    };
    if (this.tipo !== null) out.tipo = this.tipo;
    if (this.status !== null) out.status = this.status;
    out.attempts = this.attempts;
    if (this.idempotencyKey !== null) out.idempotencyKey = this.idempotencyKey;
    if (this.usuarioId !== null) out.usuarioId = this.usuarioId;
    return out;
  }

  /** Compact JSON text, as stored. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Throws TypeError for anything that is not a valid entry. */
  static fromJson(json: unknown): PresencaQueueItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Entrada da fila não é um objeto');
    }
    const j = json as Record<string, unknown>;
    const attempts = j.attempts;
    if (attempts !== undefined && attempts !== null && !Number.isInteger(attempts)) {
      throw new TypeError('"attempts" deve ser inteiro');
    }
    return new PresencaQueueItem({
      execucaoId: text(j, 'execucaoId'),
      alunoId: text(j, 'alunoId'),
      acao: text(j, 'acao'),
      tipo: optionalText(j, 'tipo'),
      status: optionalText(j, 'status'),
      attempts: (attempts as number | null | undefined) ?? 0,
      idempotencyKey: optionalText(j, 'idempotencyKey'),
      usuarioId: optionalText(j, 'usuarioId'),
    });
  }

  static decode(text: string): PresencaQueueItem {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new TypeError('Entrada da fila não é JSON');
    }
    return PresencaQueueItem.fromJson(json);
  }
}
