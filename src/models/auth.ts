import { obj, optInt, optObj, optStr, record, str, type PropsOfClass } from './kit/record';

/** Body of POST "/auth/login". */
export const LoginRequest = record(
  'LoginRequest',
  {
    /** The identifier typed: an e-mail address or a CPF. */
    email: str,
    password: str.secret(),
  },
  { writeOnly: true },
);
export type LoginRequest = InstanceType<typeof LoginRequest>;
export type LoginRequestProps = PropsOfClass<typeof LoginRequest>;

/** The signed-in user's company; its id goes with every GPS fix. */
export const AuthEmpresa = record('AuthEmpresa', { id: str, nome: str });
export type AuthEmpresa = InstanceType<typeof AuthEmpresa>;
export type AuthEmpresaProps = PropsOfClass<typeof AuthEmpresa>;

/** The signed-in user; its JSON is what the secure store keeps under "user_data". */
export const AuthUser = record('AuthUser', {
  id: str,
  nome: str,
  email: str,
  role: str,
  empresa: optObj(AuthEmpresa),
});
export type AuthUser = InstanceType<typeof AuthUser>;
export type AuthUserProps = PropsOfClass<typeof AuthUser>;

/** The answer of "/auth/login". */
export const AuthResponse = record('AuthResponse', {
  accessToken: str.secret(),
  refreshToken: str.secret(),
  expiresIn: optInt,
  tokenType: optStr,
  user: obj(AuthUser),
});
export type AuthResponse = InstanceType<typeof AuthResponse>;
export type AuthResponseProps = PropsOfClass<typeof AuthResponse>;
