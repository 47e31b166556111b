import { randomUUID } from 'node:crypto';
import { alunos, empresa, escolas, garagem, periodos, veiculo } from './seed/campinas';
import type {
  AlunoExecucaoJson,
  AlunoJson,
  AniversarianteJson,
  AuthUserJson,
  EmpresaJson,
  EscolaJson,
  ExecucaoAtivaJson,
  GaragemJson,
  MotoristaPerfilJson,
  PeriodoJson,
  RotaJson,
  RotaParadaJson,
  VeiculoJson,
} from './seed/wire';

export type * from './seed/wire';

/** Demo data of one company: the driver, today's routes, students, schools and guardians. */
export const DEMO_DRIVER = {
  cpf: '123.456.789-09',
  email: 'motorista@pelix.dev',
  password: 'pelix123',
};

export interface SeedDriver {
  cpf: string;
  email: string;
  password: string;
  /** The driver's id (`motorista_id` of executions and fixes). */
  id: string;
  /** The id of the driver's user account (`AuthUser.id`). */
  usuarioId: string;
  nome: string;
  telefone: string;
  /** The signed-in user as "/auth/login" answers it. */
  user: AuthUserJson;
  /** The answer of "/portal-motorista/meu-perfil". */
  perfil: MotoristaPerfilJson;
}

export interface Seed {
  empresa: EmpresaJson;
  driver: SeedDriver;
  vehicle: VeiculoJson;
  /** Where every execution starts. */
  garage: GaragemJson;
  schools: EscolaJson[];
  periodos: PeriodoJson[];
  students: AlunoJson[];
  /** Today's routes. */
  routes: RotaJson[];
  /** Today's routes as the seed made them: past executions ran these, whatever is renamed or reordered today. */
  historyRoutes: RotaJson[];
  /** Modules keep their own mutable state beside the seed. */
  [key: string]: unknown;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" plus `minutes`. */
export function addMinutes(hhmm: string, minutes: number): string {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${pad2(Math.floor(total / 60) % 24)}:${pad2(total % 60)}`;
}

interface RoutePlan {
  id: string;
  nome: string;
  tipo: 'ida' | 'volta';
  escolaId: string;
  periodoId: string;
  horarioSaida: string;
  alunoIds: string[];
}

function buildRoute(
  plan: RoutePlan,
  ctx: { schools: EscolaJson[]; periodos: PeriodoJson[]; students: AlunoJson[]; vehicle: VeiculoJson },
): RotaJson {
  const escola = ctx.schools.find((e) => e.id === plan.escolaId)!;
  const schoolOf = (a: AlunoJson) => ({ ...ctx.schools.find((e) => e.id === a.escola?.id)! });
  const paradas: RotaParadaJson[] = plan.alunoIds.map((alunoId, i) => {
    const aluno = ctx.students.find((s) => s.id === alunoId)!;
    return {
      id: `${plan.id}-par-${pad2(i + 1)}`,
      aluno_id: aluno.id,
      escola_id: null,
      aluno: {
        id: aluno.id,
        nome: aluno.nome,
        foto_url: aluno.foto_url,
        observacoes: aluno.observacoes,
        escola: schoolOf(aluno),
      },
      escola: null,
      endereco: aluno.endereco_embarque ?? '',
      latitude: aluno.latitude,
      longitude: aluno.longitude,
      ordem: i + 1,
      horario_previsto: addMinutes(plan.horarioSaida, 8 + i * 6),
      tipo: plan.tipo === 'ida' ? 'embarque' : 'desembarque',
    };
  });
  return {
    id: plan.id,
    nome: plan.nome,
    status: 'ativa',
    horario_saida: plan.horarioSaida,
    tipo: plan.tipo,
    escola: { ...escola },
    periodo: { ...ctx.periodos.find((p) => p.id === plan.periodoId)! },
    veiculo: { ...ctx.vehicle },
    paradas,
    execucao_hoje: null,
    status_hoje: 'pendente',
    total_alunos: paradas.length,
    alunos_coletados: 0,
  };
}

/** Fresh mutable data; dates (the birthday of the day) follow the current clock. */
export function createSeed(): Seed {
  const now = new Date(Date.now());
  const emp = empresa();
  const vehicle = veiculo();
  const schools = escolas();
  const shifts = periodos();
  const students = alunos(now);
  const ctx = { schools, periodos: shifts, students, vehicle };
  const manha = students.filter((s) => s.escola?.id === 'esc-1').map((s) => s.id);
  const tarde = students.filter((s) => s.escola?.id === 'esc-2').map((s) => s.id);
  const routes = [
    buildRoute(
      {
        id: 'rota-1',
        nome: 'Rota Manhã - Escola Estadual Prof. Benedito Sampaio',
        tipo: 'ida',
        escolaId: 'esc-1',
        periodoId: 'per-manha',
        horarioSaida: '06:30',
        alunoIds: manha,
      },
      ctx,
    ),
    buildRoute(
      {
        id: 'rota-2',
        nome: 'Rota Manhã - Escola Estadual Prof. Benedito Sampaio (Volta)',
        tipo: 'volta',
        escolaId: 'esc-1',
        periodoId: 'per-manha',
        horarioSaida: '12:15',
        alunoIds: [...manha].reverse(),
      },
      ctx,
    ),
    buildRoute(
      {
        id: 'rota-3',
        nome: 'Rota Tarde - Colégio Municipal Vila Itapura',
        tipo: 'ida',
        escolaId: 'esc-2',
        periodoId: 'per-tarde',
        horarioSaida: '12:20',
        alunoIds: tarde,
      },
      ctx,
    ),
  ];

  const usuarioId = 'usr-1';
  const nome = 'Carlos Eduardo Moreira';
  const telefone = '(19) 99123-4567';
  const driver: SeedDriver = {
    ...DEMO_DRIVER,
    id: 'mot-1',
    usuarioId,
    nome,
    telefone,
    user: { id: usuarioId, nome, email: DEMO_DRIVER.email, role: 'motorista', empresa: { ...emp } },
    perfil: {
      id: 'mot-1',
      nome,
      email: DEMO_DRIVER.email,
      telefone,
      cpf: DEMO_DRIVER.cpf,
      status: 'ativo',
      rotas: routes.map((r) => ({ id: r.id, nome: r.nome })),
      usuario: { id: usuarioId, nome, email: DEMO_DRIVER.email, avatar_url: null },
      veiculo: { ...vehicle },
      cnhNumero: '04512378910',
      cnhVencimento: '2027-08-15',
      cnhCategoria: 'D',
    },
  };

  return {
    empresa: emp,
    driver,
    vehicle,
    garage: garagem(),
    schools,
    periodos: shifts,
    students,
    routes,
    historyRoutes: structuredClone(routes),
  };
}

/** "YYYY-MM-DD" of the local calendar day. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Birthdays of the route's students that fall in the current week, Sunday to Saturday. */
function aniversariantesDaSemana(students: AlunoJson[], now: Date): AniversarianteJson[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const weekStart = new Date(today);
  weekStart.setDate(today.getDate() - today.getDay());
  const weekEnd = new Date(weekStart);
  weekEnd.setDate(weekStart.getDate() + 6);
  const out: AniversarianteJson[] = [];
  for (const s of students) {
    const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(s.data_nascimento ?? '');
    if (!m) continue;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const birthday = new Date(today.getFullYear(), month - 1, day);
    if (birthday < weekStart || birthday > weekEnd) continue;
    out.push({
      id: s.id,
      nome: s.nome,
      foto_url: s.foto_url,
      dia_mes: `${pad2(day)}/${pad2(month)}`,
      idade_nova: today.getFullYear() - year,
      is_hoje: birthday.getTime() === today.getTime(),
    });
  }
  return out;
}

/** The first entry of every execution: the garage, a passing point with `ordem` 0. */
function startingPoint(seed: Seed, route: RotaJson): AlunoExecucaoJson {
  const g = seed.garage;
  return {
    id: g.id,
    tipo: 'waypoint',
    nome: g.nome,
    foto_url: null,
    endereco: g.endereco,
    latitude: g.latitude,
    longitude: g.longitude,
    ordem: 0,
    horario_previsto: route.horario_saida ?? null,
    observacoes: null,
    // Neither "pendente" nor "waypoint": the van has left it, so it is no stop to drive to or confirm.
    status: 'partida',
    horario_coleta: null,
    horario_entrega: null,
    escola: null,
    data_nascimento: null,
  };
}

/**
 * The JSON of a just-started execution of one of the seed's routes: the garage as its first entry, then
 * every student "pendente". The counters count the students only.
 */
export function buildExecucaoAtivaJson(seed: Seed, rotaId: string, execucaoId: string): ExecucaoAtivaJson {
  const route = seed.routes.find((r) => r.id === rotaId);
  if (!route) throw new Error(`Rota ${rotaId} não existe no seed`);
  const now = new Date(Date.now());
  const inicio = now.toISOString();
  const students: AlunoJson[] = [];
  const alunosJson: AlunoExecucaoJson[] = [startingPoint(seed, route)];
  for (const parada of route.paradas) {
    const aluno = seed.students.find((s) => s.id === parada.aluno_id);
    if (!aluno) continue;
    students.push(aluno);
    const escola = seed.schools.find((e) => e.id === aluno.escola?.id);
    alunosJson.push({
      id: aluno.id,
      tipo: 'aluno',
      nome: aluno.nome,
      foto_url: aluno.foto_url,
      endereco: parada.endereco,
      latitude: parada.latitude,
      longitude: parada.longitude,
      ordem: parada.ordem,
      horario_previsto: parada.horario_previsto,
      observacoes: aluno.observacoes,
      status: 'pendente',
      horario_coleta: null,
      horario_entrega: null,
      escola: escola ? { ...escola } : null,
      data_nascimento: aluno.data_nascimento,
    });
  }
  const rota: RotaJson = structuredClone(route);
  rota.status_hoje = 'em_andamento';
  rota.execucao_hoje = { id: execucaoId, status: 'em_andamento', horario_inicio: inicio, horario_fim: null };
  return {
    execucao: {
      id: execucaoId,
      rota_id: route.id,
      motorista_id: seed.driver.id,
      veiculo_id: route.veiculo?.id ?? seed.vehicle.id,
      data: localDate(now),
      horario_inicio: inicio,
      horario_fim: null,
      tempo_real: null,
      status: 'em_andamento',
    },
    rota,
    alunos: alunosJson,
    progresso: { total: students.length, coletados: 0, ausentes: 0, pendentes: students.length },
    aniversariantes_semana: aniversariantesDaSemana(students, now),
    acao_token: `acao-${execucaoId}-${randomUUID()}`,
  };
}
