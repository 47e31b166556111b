/*
 * Carries one prompt as an immutable value and converts it to and from the plain map that crosses
 * to the overlay window as JSON. toMap writes the keys that tryDecode expects, so a rename has to
 * be made in both.
 */
import { notificationHash } from '../notifications/notification-id';

/**
 * The constant and the type share one name, so ConfirmTipo works both as a value and as a type.
 */
export const ConfirmTipo = { embarque: 'embarque', descida: 'descida' } as const;
export type ConfirmTipo = (typeof ConfirmTipo)[keyof typeof ConfirmTipo];

export interface ConfirmRequestProps {
  alunoId: string;
  nome: string;
  fotoUrl?: string | null;
  tipo: ConfirmTipo;
  /** The quick-action URL. */
  endpoint: string;
  /** The execution's action token. */
  token: string;
}

export interface ConfirmRequestMap {
  aluno_id: string;
  nome: string;
  foto_url: string | null;
  tipo: ConfirmTipo;
  endpoint: string;
  token: string;
}

/** One arrival prompt; two are the same prompt when they are of the same student and kind. */
export class ConfirmRequest {
  readonly alunoId: string;
  readonly nome: string;
  readonly fotoUrl: string | null;
  readonly tipo: ConfirmTipo;
  readonly endpoint: string;
  readonly token: string;

  constructor(p: ConfirmRequestProps) {
    this.alunoId = p.alunoId;
    this.nome = p.nome;
    // A missing photo becomes null, because JSON.stringify would drop an undefined key.
    this.fotoUrl = p.fotoUrl ?? null;
    this.tipo = p.tipo;
    this.endpoint = p.endpoint;
    this.token = p.token;
  }

  /**
   * An existing instance is returned as it is, not copied.
   */
  static from(p: ConfirmRequestProps | ConfirmRequest): ConfirmRequest {
    return p instanceof ConfirmRequest ? p : new ConfirmRequest(p);
  }

  equals(other: unknown): boolean {
    return other instanceof ConfirmRequest && other.alunoId === this.alunoId && other.tipo === this.tipo;
  }

  /**
   * Built from the same two fields as equals, so equal prompts have equal hashes. Part hashes 2
   * and 3 give 2 * 31 + 3 = 65; Math.imul and the final | 0 keep the result a signed 32-bit
   * integer.
   */
  get hashCode(): number {
    return (Math.imul(notificationHash(this.alunoId), 31) + notificationHash(this.tipo)) | 0;
  }

  toMap(): ConfirmRequestMap {
    return {
      aluno_id: this.alunoId,
      nome: this.nome,
      foto_url: this.fotoUrl,
      tipo: this.tipo,
      endpoint: this.endpoint,
      token: this.token,
    };
  }

  /** A JSON text or a map; none for anything else, never an error. */
  static tryDecode(input: unknown): ConfirmRequest | null {
    let map: unknown = input;
    if (typeof input === 'string') {
      try {
        map = JSON.parse(input);
      } catch {
        return null;
      }
    }
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
    const m = map as Record<string, unknown>;
    const { aluno_id: alunoId, nome, tipo, endpoint, token, foto_url: fotoUrl } = m;
    if (
      typeof alunoId !== 'string' ||
      typeof nome !== 'string' ||
      typeof tipo !== 'string' ||
      typeof endpoint !== 'string' ||
      typeof token !== 'string'
    ) {
      return null;
    }
    // The photo may be absent or null, but a value of another type rejects the whole prompt.
    if (fotoUrl !== undefined && fotoUrl !== null && typeof fotoUrl !== 'string') return null;
    // Any tipo text other than 'descida' is read as 'embarque', not rejected.
    return new ConfirmRequest({
      alunoId,
      nome,
      fotoUrl: fotoUrl ?? null,
      tipo: tipo === 'descida' ? 'descida' : 'embarque',
      endpoint,
      token,
    });
  }

  /** Keeps the action token out of any text form. */
  toString(): string {
    return `ConfirmRequest(alunoId: ${this.alunoId}, tipo: ${this.tipo})`;
  }
}
