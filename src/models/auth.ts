import { asObject, opt, req } from './kit/read';
import { ValueRecord } from './kit/value-record';

// Secrets live outside the objects, so no console, inspector or key listing ever shows them.
const passwords = new WeakMap<LoginRequest, string>();
const tokens = new WeakMap<AuthResponse, { access: string; refresh: string }>();

export interface LoginRequestProps {
  /** The identifier typed: an e-mail address or a CPF. */
  email: string;
  password: string;
}

/** Body of POST "/auth/login". */
export class LoginRequest extends ValueRecord {
  readonly email: string;

  constructor(p: LoginRequestProps) {
    super();
    this.email = p.email;
    passwords.set(this, p.password);
    Object.freeze(this);
  }

  get password(): string {
    return passwords.get(this) ?? '';
  }

  protected get recordName() {
    return 'LoginRequest';
  }

  protected fields() {
    return { email: this.email, password: this.password };
  }

  protected override textFields() {
    return { email: this.email };
  }
}

export interface AuthEmpresaProps {
  id: string;
  nome: string;
}

/** The signed-in user's company; its id goes with every GPS fix. */
export class AuthEmpresa extends ValueRecord {
  readonly id: string;
  readonly nome: string;

  constructor(p: AuthEmpresaProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthEmpresa {
    const j = asObject(json, 'AuthEmpresa');
    return new AuthEmpresa({ id: req.str(j, 'id'), nome: req.str(j, 'nome') });
  }

  protected get recordName() {
    return 'AuthEmpresa';
  }

  protected fields() {
    return { id: this.id, nome: this.nome };
  }
}

export interface AuthUserProps {
  id: string;
  nome: string;
  email: string;
  role: string;
  empresa?: AuthEmpresa | null;
}

/** The signed-in user; its JSON is what the secure store keeps under "user_data". */
export class AuthUser extends ValueRecord {
  readonly id: string;
  readonly nome: string;
  readonly email: string;
  readonly role: string;
  readonly empresa: AuthEmpresa | null;

  constructor(p: AuthUserProps) {
    super();
    this.id = p.id;
    this.nome = p.nome;
    this.email = p.email;
    this.role = p.role;
    this.empresa = p.empresa ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthUser {
    const j = asObject(json, 'AuthUser');
    return new AuthUser({
      id: req.str(j, 'id'),
      nome: req.str(j, 'nome'),
      email: req.str(j, 'email'),
      role: req.str(j, 'role'),
      empresa: opt.obj(j, 'empresa', AuthEmpresa.fromJson),
    });
  }

  protected get recordName() {
    return 'AuthUser';
  }

  protected fields() {
    const { id, nome, email, role, empresa } = this;
    return { id, nome, email, role, empresa };
  }
}

export interface AuthResponseProps {
  accessToken: string;
  refreshToken: string;
  expiresIn?: number | null;
  tokenType?: string | null;
  user: AuthUser;
}

/** The answer of "/auth/login". */
export class AuthResponse extends ValueRecord {
  readonly expiresIn: number | null;
  readonly tokenType: string | null;
  readonly user: AuthUser;

  constructor(p: AuthResponseProps) {
    super();
    tokens.set(this, { access: p.accessToken, refresh: p.refreshToken });
    this.expiresIn = p.expiresIn ?? null;
    this.tokenType = p.tokenType ?? null;
    this.user = p.user;
    Object.freeze(this);
  }

  get accessToken(): string {
    return tokens.get(this)?.access ?? '';
  }

  get refreshToken(): string {
    return tokens.get(this)?.refresh ?? '';
  }

  static fromJson(json: unknown): AuthResponse {
    const j = asObject(json, 'AuthResponse');
    return new AuthResponse({
      accessToken: req.str(j, 'access_token'),
      refreshToken: req.str(j, 'refresh_token'),
      expiresIn: opt.int(j, 'expires_in'),
      tokenType: opt.str(j, 'token_type'),
      user: req.obj(j, 'user', AuthUser.fromJson),
    });
  }

  protected get recordName() {
    return 'AuthResponse';
  }

  protected fields() {
    const { accessToken, refreshToken, expiresIn, tokenType, user } = this;
    return { accessToken, refreshToken, expiresIn, tokenType, user };
  }

  protected override textFields() {
    const { expiresIn, tokenType, user } = this;
    return { expiresIn, tokenType, user };
  }
}
