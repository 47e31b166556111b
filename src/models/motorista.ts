/*
 * Declares the driver's profile record together with the account and route records nested in it,
 * which have to exist before the profile schema refers to them. Each class gets a type alias of
 * the same name and a second alias for its props.
 */
import { listOf, optDateTime, optObj, optStr, record, str, type PropsOfClass } from './kit/record';
import { Veiculo } from './rota';

/** The driver's user account. */
export const MotoristaUsuario = record('MotoristaUsuario', {
  id: str,
  nome: str,
  email: str,
  avatarUrl: optStr,
});
/**
 * Shares its name with the constant, so one import serves both as the class and as its instance
 * type.
 */
export type MotoristaUsuario = InstanceType<typeof MotoristaUsuario>;
export type MotoristaUsuarioProps = PropsOfClass<typeof MotoristaUsuario>;

/** A route assigned to the driver. */
export const RotaResumo = record('RotaResumo', { id: str, nome: str });
export type RotaResumo = InstanceType<typeof RotaResumo>;
export type RotaResumoProps = PropsOfClass<typeof RotaResumo>;

/** The driver's profile. */
export const MotoristaPerfil = record('MotoristaPerfil', {
  id: str,
  nome: str,
  email: optStr,
  telefone: optStr,
  cpf: optStr,
  status: str,
  rotas: listOf(RotaResumo),
  usuario: optObj(MotoristaUsuario),
  veiculo: optObj(Veiculo),
  // The backend sends the licence fields in camelCase.
  cnhNumero: optStr.key('cnhNumero'),
  cnhVencimento: optDateTime.key('cnhVencimento'),
  cnhCategoria: optStr.key('cnhCategoria'),
});
export type MotoristaPerfil = InstanceType<typeof MotoristaPerfil>;
export type MotoristaPerfilProps = PropsOfClass<typeof MotoristaPerfil>;
