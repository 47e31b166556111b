/**
 * Attendance figures, computed from the history (the executions finished here and the seeded weeks); a
 * student's outcome in an execution is "presente" when any of the student's presences is, else "ausente".
 * Both paths sit outside "/portal-motorista" and take the same bearer token.
 *
 *   GET "/presencas/rota/:id": {rota_id, rota_nome, total_alunos (the route's students today),
 *       estatisticas: {total_execucoes, total_registros, total_presencas, total_ausencias, taxa_presenca},
 *       alunos: [{aluno_id, aluno_nome, taxa_presenca, total_presencas, total_ausencias}] in stop order,
 *       presenca_por_dia: [{data, presentes, ausentes}] oldest day first}. 404 for an unknown route.
 *   GET "/presencas/aluno/:id": {aluno_id, aluno_nome, escola (the school's name), rota_atual (the name of
 *       the student's first route today), estatisticas: {total (days with a record), dias_presentes,
 *       dias_ausentes, total_registros, taxa_presenca}, presencas: [{id, execucao_id, data, status, tipo,
 *       horario, rota_id, rota_nome, observacoes}] newest first}. A day counts present when any of its
 *       records is. 404 for an unknown student.
 *
 * Rates are percentages with one decimal, 0 without records. No test controls.
 */
import type { BackendModule } from '../context';
import { isObject, type Json } from '../json';
import { requireAuth } from '../tokens';
import { historyEntries, presencasDaExecucao } from './history';

const taxa = (presentes: number, total: number) =>
  total > 0 ? Math.round((presentes / total) * 1000) / 10 : 0;
const rotaIdOf = (entry: Json) => (isObject(entry.rota) ? entry.rota.id : undefined);

export const attendance: BackendModule = async (ctx) => {
  await ctx.api.register(async (api) => {
    api.get<{ Params: { id: string } }>(
      '/presencas/rota/:id',
      { preHandler: requireAuth },
      async (req, reply) => {
        const rota = ctx.db.data.routes.find((r) => r.id === req.params.id);
        if (!rota) return reply.code(404).send({ message: 'Rota não encontrada' });
        const entries = historyEntries(ctx).filter((e) => rotaIdOf(e) === rota.id);
        const alunos = new Map<string, { nome: string; presentes: number; ausentes: number }>();
        for (const p of rota.paradas) {
          if (p.aluno) alunos.set(p.aluno.id, { nome: p.aluno.nome, presentes: 0, ausentes: 0 });
        }
        const stopStudents = new Set(alunos.keys());
        const dias = new Map<string, { presentes: Set<string>; ausentes: Set<string> }>();
        let presentes = 0;
        let ausentes = 0;
        for (const entry of entries) {
          const data = String(entry.data ?? '');
          const dia = dias.get(data) ?? { presentes: new Set(), ausentes: new Set() };
          dias.set(data, dia);
          for (const p of presencasDaExecucao(entry).values()) {
            const aluno = alunos.get(p.alunoId) ?? { nome: p.alunoNome, presentes: 0, ausentes: 0 };
            alunos.set(p.alunoId, aluno);
            if (p.status === 'presente') {
              aluno.presentes++;
              presentes++;
              dia.presentes.add(p.alunoId);
            } else {
              aluno.ausentes++;
              ausentes++;
              dia.ausentes.add(p.alunoId);
            }
          }
        }
        return {
          rota_id: rota.id,
          rota_nome: rota.nome,
          total_alunos: stopStudents.size,
          estatisticas: {
            total_execucoes: entries.length,
            total_registros: presentes + ausentes,
            total_presencas: presentes,
            total_ausencias: ausentes,
            taxa_presenca: taxa(presentes, presentes + ausentes),
          },
          alunos: [...alunos]
            .filter(([, a]) => a.presentes + a.ausentes > 0)
            .map(([id, a]) => ({
              aluno_id: id,
              aluno_nome: a.nome,
              taxa_presenca: taxa(a.presentes, a.presentes + a.ausentes),
              total_presencas: a.presentes,
              total_ausencias: a.ausentes,
            })),
          presenca_por_dia: [...dias]
            .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
            .map(([data, d]) => ({ data, presentes: d.presentes.size, ausentes: d.ausentes.size })),
        };
      },
    );

    api.get<{ Params: { id: string } }>(
      '/presencas/aluno/:id',
      { preHandler: requireAuth },
      async (req, reply) => {
        const aluno = ctx.db.data.students.find((s) => s.id === req.params.id);
        if (!aluno) return reply.code(404).send({ message: 'Aluno não encontrado' });
        const presencas: Json[] = [];
        const dias = new Map<string, boolean>();
        for (const entry of historyEntries(ctx)) {
          const p = presencasDaExecucao(entry).get(aluno.id);
          if (!p) continue;
          const data = String(entry.data ?? '');
          dias.set(data, (dias.get(data) ?? false) || p.status === 'presente');
          const rota = isObject(entry.rota) ? entry.rota : {};
          presencas.push({
            id: `${String(entry.id)}-${aluno.id}`,
            execucao_id: entry.id,
            data,
            status: p.status,
            tipo: p.tipo,
            horario: p.horario,
            rota_id: rota.id ?? null,
            rota_nome: entry.nome_rota ?? rota.nome ?? null,
            observacoes: p.observacoes,
          });
        }
        const diasPresentes = [...dias.values()].filter(Boolean).length;
        const rotaAtual = ctx.db.data.routes.find((r) => r.paradas.some((p) => p.aluno_id === aluno.id));
        return {
          aluno_id: aluno.id,
          aluno_nome: aluno.nome,
          escola: aluno.escola?.nome ?? null,
          rota_atual: rotaAtual?.nome ?? null,
          estatisticas: {
            total: dias.size,
            dias_presentes: diasPresentes,
            dias_ausentes: dias.size - diasPresentes,
            total_registros: presencas.length,
            taxa_presenca: taxa(diasPresentes, dias.size),
          },
          presencas,
        };
      },
    );
  });
};
