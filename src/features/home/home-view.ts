/** What the home screens derive from the home data, as plain functions. */
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { isCoord } from '@/core/utils/is-coord';
import type { AuthUser, Rota, RotaParada } from '@/models';

/** The user's name up to the first space; "Motorista" when that is empty. */
export function firstName(user: Pick<AuthUser, 'nome'> | null | undefined): string {
  const first = (user?.nome ?? '').split(' ')[0] ?? '';
  return first === '' ? 'Motorista' : first;
}

/** The first character of a name, upper case. */
export function initialOf(name: string): string {
  return (Array.from(name)[0] ?? '').toUpperCase();
}

export function isDone(rota: Pick<Rota, 'statusHoje'>): boolean {
  return rota.statusHoje === 'concluida' || rota.statusHoje === 'finalizada';
}

/** The first route not done, in the backend's order; the first route when all are done. */
export function nextRoute(rotas: readonly Rota[]): Rota | undefined {
  return rotas.find((r) => !isDone(r)) ?? rotas[0];
}

/** done / total within 0..1; 0 when the total is below 1. */
export function fraction(done: number, total: number): number {
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, done / total));
}

/** A stop's label in the dashboard: the student, else the school, else the address; never a bare coordinate. */
export function stopDisplayName(parada: RotaParada, position: number): string {
  const name = parada.aluno?.nome ?? parada.escola?.nome ?? parada.endereco;
  return isCoord(name) ? `Parada ${position}` : name;
}

export function ausentesLabel(n: number): string {
  return `${n} ausente${n === 1 ? '' : 's'}`;
}

export function faltasLabel(total: number): string {
  return `${total} aluno${total >= 2 ? 's' : ''} com falta avisada hoje`;
}

/** "Maria Clara Souza" gives "Maria S."; fewer than two words keep the name as given. */
export function abreviarNome(nome: string): string {
  const parts = nome.trim().split(' ');
  if (parts.length < 2) return nome;
  return `${parts[0]} ${Array.from(parts[parts.length - 1] ?? '')[0] ?? ''}.`;
}

/** "Segunda-feira, 3 de março". */
export function formatRouteDayDate(date: Date): string {
  const text = format(date, "EEEE, d 'de' MMMM", { locale: ptBR });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export { errorMessage } from '@/shared/ui';
