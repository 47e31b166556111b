/** What the routes tab derives from today's routes, as plain functions. */
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { AppColors, NamedColors } from '@/core/theme';
import { isCoord } from '@/core/utils/is-coord';
import type { Rota } from '@/models';
import { isDone } from './home-view';

const firstChar = (text: string) => Array.from(text)[0] ?? '';

/** "Maria Clara Souza" gives "MS", "Ana" gives "A"; a name with no letters at all gives "?". */
export function getInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length === 0) return '?';
  const first = firstChar(parts[0]!);
  if (parts.length === 1) return first.toUpperCase();
  return (first + firstChar(parts[parts.length - 1]!)).toUpperCase();
}

/** The greeting for the phone's local hour. */
export function greeting(hour: number): string {
  if (hour < 12) return 'Bom dia';
  if (hour < 18) return 'Boa tarde';
  return 'Boa noite';
}

/** "sábado, 26 de dezembro", as the locale writes it. */
export function formatHeaderDate(date: Date): string {
  return format(date, "EEEE, d 'de' MMMM", { locale: ptBR });
}

/** Today's list holds the route's return: the same name followed by " (Volta)", of kind "volta". */
export function jaTemVolta(rota: Pick<Rota, 'nome'>, rotas: readonly Pick<Rota, 'nome' | 'tipo'>[]): boolean {
  const nome = `${rota.nome} (Volta)`;
  return rotas.some((r) => r.nome === nome && r.tipo === 'volta');
}

/** Only a route to school without its return offers "Criar rota de volta". */
export function ofereceVolta(tipo: string | null | undefined, temVolta: boolean): boolean {
  return tipo === 'ida' && !temVolta;
}

export type StartFaceKind = 'busy' | 'done' | 'running' | 'start';

export interface StartFace {
  kind: StartFaceKind;
  label: string;
  disabled: boolean;
  /** Grey when the route is done or another execution runs; green otherwise. */
  grey: boolean;
}

const FACE_LABELS: Record<StartFaceKind, string> = {
  busy: 'Iniciando...',
  done: 'Concluída',
  running: 'Em andamento',
  start: 'Iniciar Rota',
};

/** The start button of a route card; the first matching face wins. */
export function startFace(p: { busy: boolean; statusHoje: string; execucaoRodando: boolean }): StartFace {
  const done = isDone({ statusHoje: p.statusHoje });
  const kind: StartFaceKind = p.busy ? 'busy' : done ? 'done' : p.execucaoRodando ? 'running' : 'start';
  return {
    kind,
    label: FACE_LABELS[kind],
    disabled: p.busy || done || p.execucaoRodando,
    grey: done || p.execucaoRodando,
  };
}

/** The badge of a route's status of the day. */
export function statusBadge(statusHoje: string): { label: string; color: string } {
  switch (statusHoje) {
    case 'em_andamento':
      return { label: 'Em andamento', color: AppColors.primary };
    case 'concluida':
    case 'finalizada':
      return { label: 'Concluída', color: NamedColors.greyText };
    default:
      return { label: 'Pendente', color: AppColors.warning };
  }
}

/** The address as shown under a stop: nothing when it is only a coordinate pair. */
export function enderecoDisplay(endereco: string): string {
  return isCoord(endereco) ? '' : endereco;
}

/** The one line of a stop without a student: its address, else "Parada " and its position. */
export function nomeDisplay(endereco: string, index: number): string {
  return endereco !== '' && !isCoord(endereco) ? endereco : `Parada ${index + 1}`;
}

/** "1 rota hoje", "2 rotas hoje". */
export function rotasHojeLabel(count: number): string {
  return `${count} rota${count === 1 ? '' : 's'} hoje`;
}
