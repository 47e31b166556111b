/** JSON fixtures shared by the record tests: the smallest valid objects and fully filled ones. */

export const escolaMin = { id: 'esc-1', nome: 'Escola Estadual Central' };
/**
 * One object shared by reference: paradaFull, rotaFull and alunoExecFull all nest it, so a test
 * that changed it in place would change them too.
 */
export const escolaFull = {
  id: 'esc-1',
  nome: 'Escola Estadual Central',
  endereco: 'Rua Sampainho, 540 - Cambuí',
  latitude: -22.8978,
  longitude: -47.0531,
};

/**
 * Carries exactly the fields that RotaParada declares without an optional kind.
 */
export const paradaMin = { id: 'par-1', endereco: 'Rua A, 10', latitude: -22.9, longitude: -47.06, ordem: 1 };
/**
 * Keys are in snake case where the record's fields are in camel case, as in aluno_id for alunoId.
 * The null escola_id sits beside a filled escola, so the id and the object have to be read
 * independently.
 */
export const paradaFull = {
  id: 'par-1',
  aluno_id: 'alu-1',
  escola_id: null,
  aluno: {
    id: 'alu-1',
    nome: 'Ana Clara',
    foto_url: 'https://x/a.jpg',
    observacoes: 'Alergia',
    escola: escolaFull,
  },
  escola: escolaFull,
  endereco: 'Rua A, 10',
  latitude: -22.9,
  longitude: -47.06,
  ordem: 1,
  horario_previsto: '06:40',
  tipo: 'embarque',
};

export const veiculoFull = {
  id: 'vei-1',
  placa: 'FJK4E21',
  modelo: 'Minibus',
  marca: 'Marca',
  cor: 'Amarelo',
  ano: 2021,
  capacidade: 16,
};

/**
 * Leaves out the stops, the status of today and both counters, which makes it the input for Rota's
 * defaults.
 */
export const rotaMin = { id: 'rota-1', nome: 'Rota Manhã', status: 'ativa' };
/**
 * The second stop spreads paradaFull first and then overrides it, giving a stop at position 2 with
 * no student but still with a school. The start time ends in Z and the end time has no zone, so
 * JavaScript's Date reads the first as UTC and the second as local time.
 */
export const rotaFull = {
  id: 'rota-1',
  nome: 'Rota Manhã',
  status: 'ativa',
  horario_saida: '06:30',
  tipo: 'ida',
  escola: escolaFull,
  periodo: { id: 'per-1', nome: 'Manhã' },
  veiculo: veiculoFull,
  paradas: [paradaFull, { ...paradaFull, id: 'par-2', aluno_id: null, aluno: null, ordem: 2 }],
  execucao_hoje: {
    id: 'exe-1',
    status: 'em_andamento',
    horario_inicio: '2024-03-05T07:30:00.000Z',
    horario_fim: '2024-03-05T08:10:00.000',
  },
  status_hoje: 'em_andamento',
  total_alunos: 2,
  alunos_coletados: 1,
};

export const execucaoMin = {
  id: 'exe-1',
  rota_id: 'rota-1',
  motorista_id: 'mot-1',
  data: '2024-03-05',
  horario_inicio: '2024-03-05T07:30:00Z',
  status: 'em_andamento',
};

export const alunoExecMin = {
  id: 'alu-1',
  nome: 'Ana',
  endereco: 'Rua A, 10',
  latitude: -22.9,
  longitude: -47.06,
  ordem: 1,
};
/**
 * The pick-up time has six fractional digits and no zone; a JavaScript Date keeps milliseconds, so
 * .345678 can't survive a round trip through one.
 */
export const alunoExecFull = {
  id: 'alu-1',
  tipo: 'aluno',
  nome: 'Ana',
  foto_url: null,
  endereco: 'Rua A, 10',
  latitude: -22.9,
  longitude: -47.06,
  ordem: 1,
  horario_previsto: '06:40',
  observacoes: 'Alergia',
  status: 'embarcado',
  horario_coleta: '2024-03-05T06:41:12.345678',
  horario_entrega: null,
  escola: escolaFull,
  data_nascimento: '2015-04-12',
};

/**
 * The day comes before the month: '12/04' matches the birth date 2015-04-12 in alunoExecFull, and
 * 2024 minus 2015 gives the new age 9.
 */
export const aniversarianteMin = { id: 'alu-1', nome: 'Ana', dia_mes: '12/04', idade_nova: 9 };

export const ativaMin = { execucao: execucaoMin, rota: rotaMin, progresso: {} };
/**
 * The counters agree with the list: 1 collected + 0 absent + 1 pending = 2 students.
 */
export const ativaFull = {
  execucao: { ...execucaoMin, veiculo_id: 'vei-1', horario_fim: null, tempo_real: 42 },
  rota: rotaFull,
  alunos: [alunoExecFull, { ...alunoExecMin, id: 'alu-2', ordem: 2 }],
  progresso: { total: 2, coletados: 1, ausentes: 0, pendentes: 1 },
  aniversariantes_semana: [{ ...aniversarianteMin, foto_url: null, is_hoje: true }],
  acao_token: 'acao-token-1',
};

export const userFull = {
  id: 'usr-1',
  nome: 'Carlos',
  email: 'motorista@pelix.dev',
  role: 'motorista',
  empresa: { id: 'emp-1', nome: 'Vai e Volta' },
};
export const authFull = {
  access_token: 'ACCESS-SECRET',
  refresh_token: 'REFRESH-SECRET',
  expires_in: 3600,
  token_type: 'Bearer',
  user: userFull,
};

export const perfilMin = { id: 'mot-1', nome: 'Carlos', status: 'ativo' };
/**
 * The three cnh keys are in camel case, unlike avatar_url, so a reader must look them up under
 * that spelling.
 */
export const perfilFull = {
  ...perfilMin,
  email: 'motorista@pelix.dev',
  telefone: '(19) 99123-4567',
  cpf: '123.456.789-09',
  rotas: [{ id: 'rota-1', nome: 'Rota Manhã' }],
  usuario: { id: 'usr-1', nome: 'Carlos', email: 'motorista@pelix.dev', avatar_url: null },
  veiculo: veiculoFull,
  cnhNumero: '04512378910',
  cnhVencimento: '2027-08-15',
  cnhCategoria: 'D',
};

export const locationMin = { latitude: -22.9, longitude: -47.06, empresa_id: 'emp-1' };
export const locationFull = {
  ...locationMin,
  velocidade: 8.5,
  direcao: 270,
  precisao: 4.2,
  altitude: 680,
  execucao_id: 'exe-1',
  motorista_id: 'mot-1',
  veiculo_id: 'vei-1',
  timestamp: '2024-03-05T07:31:02.123456',
};

export const ocorrenciaMin = {
  id: 'oc-1',
  tipo: 'atraso',
  titulo: 'Trânsito',
  descricao: 'Acidente na via',
  prioridade: 'media',
  status: 'aberta',
};
export const ocorrenciaFull = { ...ocorrenciaMin, numero: 'OC-0042', created_at: '2024-03-05T07:45:00.000Z' };
