import type { DateTime } from './kit/date-time';
import { asObject, list, opt, req } from './kit/read';
import { frozenList, ValueRecord } from './kit/value-record';
import { Veiculo } from './rota';

export interface MotoristaUsuarioProps {
  id: string;
  nome: string;
  email: string;
  avatarUrl?: string | null;
}

/** The driver's user account. */
export class MotoristaUsuario extends ValueRecord {
  readonly id: string;
  readonly nome: string;
  readonly email: string;
  readonly avatarUrl: string | null;

  constructor(p: MotoristaUsuarioProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    this.email = p.email;
    this.avatarUrl = p.avatarUrl ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MotoristaUsuario {
    const j = asObject(json, 'MotoristaUsuario');
    return new MotoristaUsuario({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      email: req.str(j, 'email'),
      avatarUrl: opt.str(j, 'avatar_url'),
    });
  }

  protected get recordName() {
    return 'MotoristaUsuario';
  }

  protected fields() {
    const { id, nome, email, avatarUrl } = this;
    return { id, nome, email, avatarUrl };
  }
}

export interface RotaResumoProps {
  id: string;
  nome: string;
}

/** A route assigned to the driver. */
export class RotaResumo extends ValueRecord {
  readonly id: string;
  readonly nome: string;

  constructor(p: RotaResumoProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    Object.freeze(this);
  }

  static fromJson(json: unknown): RotaResumo {
    const j = asObject(json, 'RotaResumo');
    return new RotaResumo({ id: req.str(j, 'id'), nome: req.str(j, 'nome') });
  }

  protected get recordName() {
    return 'RotaResumo';
  }

  protected fields() {
    return { id: this.id, nome: this.nome };
  }
}

export interface MotoristaPerfilProps {
  id: string;
  nome: string;
  email?: string | null;
  telefone?: string | null;
  cpf?: string | null;
  status: string;
  rotas?: readonly RotaResumo[];
  usuario?: MotoristaUsuario | null;
  veiculo?: Veiculo | null;
  cnhNumero?: string | null;
  cnhVencimento?: DateTime | null;
  cnhCategoria?: string | null;
}

// The backend sends the licence fields in camelCase.
const CAMEL_KEYS = new Set(['cnhNumero', 'cnhVencimento', 'cnhCategoria']);

/** The driver's profile. */
export class MotoristaPerfil extends ValueRecord {
  readonly id: string;
  readonly nome: string;
  readonly email: string | null;
  readonly telefone: string | null;
  readonly cpf: string | null;
  readonly status: string;
  readonly rotas: readonly RotaResumo[];
  readonly usuario: MotoristaUsuario | null;
  readonly veiculo: Veiculo | null;
  readonly cnhNumero: string | null;
  readonly cnhVencimento: DateTime | null;
  readonly cnhCategoria: string | null;

  constructor(p: MotoristaPerfilProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    this.email = p.email ?? null;
    this.telefone = p.telefone ?? null;
    this.cpf = p.cpf ?? null;
    this.status = p.status;
    this.rotas = frozenList(p.rotas);
    this.usuario = p.usuario ?? null;
    this.veiculo = p.veiculo ?? null;
    this.cnhNumero = p.cnhNumero ?? null;
    this.cnhVencimento = p.cnhVencimento ?? null;
    this.cnhCategoria = p.cnhCategoria ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MotoristaPerfil {
    const j = asObject(json, 'MotoristaPerfil');
    return new MotoristaPerfil({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      email: opt.str(j, 'email'),
      telefone: opt.str(j, 'telefone'),
      cpf: opt.str(j, 'cpf'),
      status: req.str(j, 'status'),
      rotas: list(j, 'rotas', RotaResumo.fromJson),
      usuario: opt.obj(j, 'usuario', MotoristaUsuario.fromJson),
      veiculo: opt.obj(j, 'veiculo', Veiculo.fromJson),
      cnhNumero: opt.str(j, 'cnhNumero'),
      cnhVencimento: opt.dateTime(j, 'cnhVencimento'),
      cnhCategoria: opt.str(j, 'cnhCategoria'),
    });
  }

  protected override jsonKey(field: string): string {
    return CAMEL_KEYS.has(field) ? field : super.jsonKey(field);
  }

  protected get recordName() {
    return 'MotoristaPerfil';
  }

  protected fields() {
    const { id, nome, email, telefone, cpf, status, rotas, usuario, veiculo } = this;
    const { cnhNumero, cnhVencimento, cnhCategoria } = this;
    return {
      id,
      nome,
      email,
      telefone,
      cpf,
      status,
      rotas,
      usuario,
      veiculo,
      cnhNumero,
      cnhVencimento,
      cnhCategoria,
    };
  }
}
