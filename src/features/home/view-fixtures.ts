// Small records for the home view tests.
import { ExecucaoAtiva, Rota } from '@/models';

type Json = Record<string, unknown>;

/**
 * Numbers every value from `i`: paradaJson(7, null) gives id "par-7", address "Rua 7, 70" and time
 * "07:07". A null or empty `aluno` leaves out both student keys, and `extra` is spread last, so it
 * can override any field.
 */
export function paradaJson(i: number, aluno: string | null, extra: Json = {}): Json {
  return {
    id: `par-${i}`,
    endereco: `Rua ${i}, ${i * 10}`,
    latitude: -22.9,
    longitude: -47.06,
    ordem: i,
    horario_previsto: `07:${String(i).padStart(2, '0')}`,
    ...(aluno ? { aluno_id: `alu-${i}`, aluno: { id: `alu-${i}`, nome: aluno } } : {}),
    ...extra,
  };
}

/**
 * Here too `extra` comes last, so a test can replace even the id.
 */
export function rota(id: string, extra: Json = {}): Rota {
  return Rota.fromJson({ id, nome: `Rota ${id}`, status: 'ativa', ...extra });
}

export function execucao(progresso: Json, rotaNome = 'Rota Manhã Centro'): ExecucaoAtiva {
  return ExecucaoAtiva.fromJson({
    execucao: {
      id: 'exe-1',
      rota_id: 'r1',
      motorista_id: 'mot-1',
      data: '2024-03-05',
      horario_inicio: '2024-03-05T07:30:00Z',
      status: 'em_andamento',
    },
    rota: { id: 'r1', nome: rotaNome, status: 'ativa' },
    progresso,
  });
}
