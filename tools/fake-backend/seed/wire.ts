/** The backend's JSON shapes, snake_case as on the wire (type aliases, so they fit `Record<string, unknown>`). */

export type EmpresaJson = {
  id: string;
  nome: string;
};

export type EscolaJson = {
  id: string;
  nome: string;
  /**
   * Null, not a missing key, marks an absent value: no field in these types is optional, and
   * JSON.stringify would drop an undefined one.
   */
  endereco: string | null;
  /**
   * A school may lack coordinates, while stops, students and the garage must have them. Test
   * against null, since 0 is a valid latitude.
   */
  latitude: number | null;
  longitude: number | null;
};

export type PeriodoJson = {
  id: string;
  nome: string;
};

export type VeiculoJson = {
  id: string;
  placa: string | null;
  modelo: string | null;
  marca: string | null;
  cor: string | null;
  ano: number | null;
  capacidade: number | null;
};

export type AuthUserJson = {
  id: string;
  nome: string;
  email: string;
  role: string;
  empresa: EmpresaJson | null;
};

export type MotoristaPerfilJson = {
  id: string;
  nome: string;
  email: string | null;
  telefone: string | null;
  cpf: string | null;
  status: string;
  rotas: Array<{ id: string; nome: string }>;
  usuario: { id: string; nome: string; email: string; avatar_url: string | null } | null;
  veiculo: VeiculoJson | null;
  /**
   * The cnh keys are camelCase on the wire, unlike the snake_case around them, so renaming them
   * changes the JSON.
   */
  cnhNumero: string | null;
  cnhVencimento: string | null;
  cnhCategoria: string | null;
};

export type ResponsavelJson = {
  nome: string;
  telefone: string | null;
  whatsapp: string | null;
  parentesco: string;
};

/** A student as "/portal-motorista/alunos" sends it, plus the home's coordinates and birth date. */
export type AlunoJson = {
  id: string;
  nome: string;
  foto_url: string | null;
  escola: { id: string; nome: string } | null;
  turno: string | null;
  endereco_embarque: string | null;
  latitude: number;
  longitude: number;
  data_nascimento: string | null;
  observacoes: string | null;
  responsaveis: ResponsavelJson[];
  presenca_hoje: string | null;
};

/**
 * Has no position or address of its own; the RotaParadaJson that holds it supplies both.
 */
export type AlunoResumoJson = {
  id: string;
  nome: string;
  foto_url: string | null;
  observacoes: string | null;
  escola: EscolaJson | null;
};

export type RotaParadaJson = {
  id: string;
  /**
   * The student and school ids are nullable independently, so the type does not rule out both or
   * neither being set.
   */
  aluno_id: string | null;
  escola_id: string | null;
  aluno: AlunoResumoJson | null;
  escola: EscolaJson | null;
  endereco: string;
  latitude: number;
  longitude: number;
  ordem: number;
  horario_previsto: string | null;
  tipo: string | null;
};

export type RotaExecucaoResumoJson = {
  id: string;
  status: string;
  horario_inicio: string | null;
  horario_fim: string | null;
};

export type RotaJson = {
  id: string;
  nome: string;
  status: string;
  horario_saida: string | null;
  /**
   * The one tipo limited to fixed values; on stops and run entries it is any string.
   */
  tipo: 'ida' | 'volta' | null;
  escola: EscolaJson | null;
  periodo: PeriodoJson | null;
  veiculo: VeiculoJson | null;
  paradas: RotaParadaJson[];
  execucao_hoje: RotaExecucaoResumoJson | null;
  /**
   * Needs a value even when execucao_hoje is null.
   */
  status_hoje: string;
  total_alunos: number;
  alunos_coletados: number;
};

export type RotaExecucaoJson = {
  id: string;
  rota_id: string;
  motorista_id: string;
  veiculo_id: string | null;
  data: string;
  horario_inicio: string;
  /**
   * The end may be null but the start may not; RotaExecucaoResumoJson lets both be null.
   */
  horario_fim: string | null;
  tempo_real: number | null;
  status: string;
};

/** The company's garage: the starting point of every execution. */
export type GaragemJson = {
  id: string;
  nome: string;
  endereco: string;
  latitude: number;
  longitude: number;
};

export type AlunoExecucaoJson = {
  id: string;
  tipo: string;
  nome: string;
  foto_url: string | null;
  endereco: string;
  latitude: number;
  longitude: number;
  ordem: number;
  horario_previsto: string | null;
  observacoes: string | null;
  status: string;
  horario_coleta: string | null;
  horario_entrega: string | null;
  escola: EscolaJson | null;
  data_nascimento: string | null;
};

/**
 * The type does not tie the four counts together, so code that changes one must keep the others in
 * step.
 */
export type ExecucaoProgressoJson = {
  total: number;
  coletados: number;
  ausentes: number;
  pendentes: number;
};

export type AniversarianteJson = {
  id: string;
  nome: string;
  foto_url: string | null;
  dia_mes: string;
  /**
   * Required, so a student whose data_nascimento is null has no age to put here.
   */
  idade_nova: number;
  is_hoje: boolean;
};

export type ExecucaoAtivaJson = {
  execucao: RotaExecucaoJson;
  /**
   * The route has its own execucao_hoje, so the run's id, status and times can appear twice in one
   * answer and should agree.
   */
  rota: RotaJson;
  alunos: AlunoExecucaoJson[];
  progresso: ExecucaoProgressoJson;
  aniversariantes_semana: AniversarianteJson[];
  acao_token: string | null;
};
