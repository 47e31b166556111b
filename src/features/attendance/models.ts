import { log } from '@/core/utils/log';
import type { Rota } from '@/models';
import { DateTime } from '@/models/kit/date-time';
import { field, isJsonObject, textForm } from '@/models/kit/read';
import { optStr, record, str, type PropsOfClass } from '@/models/kit/record';

/** One presence of a past execution, or a mark set on the phone today. */
export const RegistroPresenca = record('RegistroPresenca', {
  alunoId: str,
  status: str,
  tipo: str,
  /** The date-time text that puts the record on a day; empty when none is known. */
  data: str,
  horario: optStr,
  execucaoId: str,
});
export type RegistroPresenca = InstanceType<typeof RegistroPresenca>;
export type RegistroPresencaProps = PropsOfClass<typeof RegistroPresenca>;

export type Marca = 'presente' | 'ausente';

const PRESENTES = new Set(['presente', 'confirmado']);
const AUSENTES = new Set(['ausente', 'faltou']);

/** An ISO-8601 text on the phone's clock; null when it does not read. */
function _parseLocalDate(text: string): DateTime | null {
  return DateTime.tryParse(text)?.toLocal() ?? null;
}

function _isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The loaded records and today's routes, with the marks of today set on the phone. */
export class AttendanceState {
  readonly registros: readonly RegistroPresenca[];
  readonly rotasHoje: readonly Rota[];
  /** Student id to "presente" or "ausente", in the order first marked. */
  readonly overrides: ReadonlyMap<string, Marca>;

  constructor(
    registros: readonly RegistroPresenca[],
    rotasHoje: readonly Rota[],
    overrides: ReadonlyMap<string, Marca> = new Map(),
  ) {
    this.registros = Object.freeze([...registros]);
    this.rotasHoje = Object.freeze([...rotasHoje]);
    this.overrides = new Map(overrides);
    Object.freeze(this);
  }

  copyWith(overrides: ReadonlyMap<string, Marca>): AttendanceState {
    return new AttendanceState(this.registros, this.rotasHoje, overrides);
  }

  /** The records on `day`'s local date; on today, followed by the marks of students without one. */
  registrosNaData(day: DateTime): RegistroPresenca[] {
    const dia = day.toLocal();
    const kept = this.registros.filter((r) => {
      const d = _parseLocalDate(r.data);
      return d !== null && _isSameDay(d, dia);
    });
    const now = DateTime.now();
    if (!_isSameDay(dia, now) || this.overrides.size === 0) return kept;
    const comRegistro = new Set(kept.map((r) => r.alunoId));
    const marcas: RegistroPresenca[] = [];
    for (const [alunoId, status] of this.overrides) {
      if (comRegistro.has(alunoId)) continue;
      marcas.push(
        new RegistroPresenca({
          alunoId,
          status,
          tipo: 'manual',
          data: now.toIsoString(),
          horario: null,
          execucaoId: '',
        }),
      );
    }
    return [...kept, ...marcas];
  }

  presentesNaData(day: DateTime): number {
    return this.distinctWith(day, PRESENTES);
  }

  ausentesNaData(day: DateTime): number {
    return this.distinctWith(day, AUSENTES);
  }

  /** The students of every stop of today's routes, each counted once. */
  get totalAlunos(): number {
    const ids = new Set<string>();
    for (const rota of this.rotasHoje) {
      for (const p of rota.paradas) if (p.aluno) ids.add(p.aluno.id);
    }
    return ids.size;
  }

  private distinctWith(day: DateTime, statuses: ReadonlySet<string>): number {
    const ids = new Set<string>();
    for (const r of this.registrosNaData(day)) {
      if (r.alunoId !== '' && statuses.has(r.status.toLowerCase())) ids.add(r.alunoId);
    }
    return ids.size;
  }
}

const lower = (v: unknown) => (textForm(v) ?? '').toLowerCase();

/** The history's body: a list, or an object whose "data" is one; anything else is no executions. */
function execucoesDoCorpo(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body)) {
    const data = field(body, 'data');
    if (Array.isArray(data)) return data;
  }
  return [];
}

/** Every presence of every execution of the history, in the order listed. */
export function flattenHistorico(body: unknown): RegistroPresenca[] {
  const registros: RegistroPresenca[] = [];
  for (const execucao of execucoesDoCorpo(body)) {
    if (!isJsonObject(execucao)) continue;
    const execucaoId = textForm(field(execucao, 'id')) ?? '';
    const dataExecucao = field(execucao, 'data');
    const presencas = field(execucao, 'presencas');
    const count = Array.isArray(presencas) ? presencas.length : 0;
    log('ATTENDANCE', `Execucao ${execucaoId}: data=${textForm(dataExecucao)}, presencas=${count}`);
    if (!Array.isArray(presencas)) continue;
    for (const p of presencas) {
      if (!isJsonObject(p)) continue;
      const tipo = lower(field(p, 'tipo'));
      const observacao = lower(field(p, 'observacoes'));
      const horario = textForm(field(p, 'horario'));
      const data = horario ?? textForm(field(p, 'created_at')) ?? textForm(dataExecucao) ?? '';
      const alunoId = textForm(field(p, 'aluno_id')) ?? textForm(field(p, 'alunoId')) ?? '';
      log(
        'ATTENDANCE',
        `  Presenca: aluno=${alunoId}, tipo=${tipo}, obs=${observacao}, horario=${horario}, data=${data}`,
      );
      registros.push(
        new RegistroPresenca({
          alunoId,
          status: observacao.includes('ausente') ? 'ausente' : 'presente',
          tipo,
          data,
          horario,
          execucaoId,
        }),
      );
    }
  }
  log('ATTENDANCE', `Total flattened records: ${registros.length}`);
  return registros;
}
