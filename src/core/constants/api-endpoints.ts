/** Backend paths, relative to the API base URL. */

/**
 * An id as one path segment: percent-encoded, so "/" or "?" cannot leave the endpoint. "", "." and ".."
 * cannot be one segment at all (URL parsers resolve dot segments, encoded or not), so they are refused.
 */
function seg(id: string): string {
  // Thrown while the path is being built, so no request goes out. The check has to come before the
  // encoding, because `encodeURIComponent` returns all three values unchanged. Only exact matches
  // are refused: '../../conta' passes and becomes '..%2F..%2Fconta', a single segment.
  if (id === '' || id === '.' || id === '..') throw new RangeError('Identificador inválido');
  // Expects the raw id and encodes it once. A percent sign is encoded too, so '%2e%2e' becomes
  // '%252e%252e' and reaches the backend as the literal text; an id encoded beforehand would
  // arrive encoded twice.
  return encodeURIComponent(id);
}

/**
 * Fixed paths are plain strings, and those with an id are functions that pass it through `seg`; a
 * new entry with an id must do the same. Each starts with "/" and is joined to a base ending in
 * "/api", so `alunos` is requested as '/api/portal-motorista/alunos'.
 */
export const ApiEndpoints = {
  login: '/auth/login',
  refresh: '/auth/refresh',
  logout: '/auth/logout',
  forgotPassword: '/auth/forgot-password',
  verifyOtp: '/auth/verify-otp',
  fcmToken: '/notificacoes/fcm-token',

  rotasHoje: '/portal-motorista/rotas-hoje',
  execucaoAtiva: '/portal-motorista/execucao-ativa',
  iniciarRota: '/portal-motorista/iniciar-rota',
  confirmarPresenca: '/portal-motorista/confirmar-presenca',
  acao: '/portal-motorista/acao',
  faltasHoje: '/portal-motorista/faltas-hoje',
  historico: '/portal-motorista/historico',
  alunos: '/portal-motorista/alunos',
  reportarOcorrencia: '/portal-motorista/reportar-ocorrencia',
  veiculo: '/portal-motorista/veiculo',
  veiculoAbastecimentos: '/portal-motorista/veiculo/abastecimentos',
  veiculoManutencoes: '/portal-motorista/veiculo/manutencoes',
  veiculoDisponiveis: '/portal-motorista/veiculo/disponiveis',
  veiculoSolicitarTroca: '/portal-motorista/veiculo/solicitar-troca',
  documentos: '/portal-motorista/documentos',
  documentosVencendo: '/portal-motorista/documentos?status=vencendo',
  meuPerfil: '/portal-motorista/meu-perfil',
  perfil: '/portal-motorista/perfil',
  perfilSenha: '/portal-motorista/perfil/senha',
  conta: '/portal-motorista/conta',
  dadosExportar: '/portal-motorista/dados/exportar',
  chamados: '/portal-motorista/chamados',
  chamadosCategorias: '/portal-motorista/chamados/categorias',
  comunicados: '/portal-motorista/comunicados',
  notificacoes: '/portal-motorista/notificacoes',
  financeiroRecebiveis: '/portal-motorista/financeiro/recebiveis',
  atualizarLocalizacao: '/tracking/atualizar-localizacao',
  atualizarLocalizacaoLote: '/tracking/atualizar-localizacao-lote',
  mapsDirections: '/maps/directions',

  // The id sits in the middle here, so an unencoded "?" in it would cut '/lida' off into the query
  // and address another endpoint.
  notificacaoLida: (id: string) => `/portal-motorista/notificacoes/${seg(id)}/lida`,
  resetarPresenca: (alunoId: string) => `/portal-motorista/resetar-presenca/${seg(alunoId)}`,
  finalizarRota: (execucaoId: string) => `/portal-motorista/finalizar-rota/${seg(execucaoId)}`,
  registrarAusencia: (alunoId: string) => `/portal-motorista/alunos/${seg(alunoId)}/ausencia`,
  renomearRota: (rotaId: string) => `/portal-motorista/renomear-rota/${seg(rotaId)}`,
  gerarRotaDeVolta: (rotaId: string) => `/portal-motorista/gerar-volta/${seg(rotaId)}`,
  reordenarParadas: (rotaId: string) => `/portal-motorista/reordenar-paradas/${seg(rotaId)}`,
  aplicarOtimizacao: (rotaId: string) => `/portal-motorista/aplicar-otimizacao/${seg(rotaId)}`,
  otimizarRota: (rotaId: string) => `/portal-motorista/otimizar-rota/${seg(rotaId)}`,
  chamadoDetalhe: (id: string) => `/portal-motorista/chamados/${seg(id)}`,
  chamadoResolver: (id: string) => `/portal-motorista/chamados/${seg(id)}/resolver`,
  chamadoResponder: (id: string) => `/portal-motorista/chamados/${seg(id)}/responder`,
  // The month is a query value, yet `seg` suits it as well: "&", "=" and "#" are encoded, and
  // '2024-03' passes unchanged. An empty month throws a RangeError instead of asking for '?mes='.
  financeiroGanhos: (mes: string) => `/portal-motorista/financeiro/ganhos?mes=${seg(mes)}`,
  financeiroGanhoDetalhe: (id: string) => `/portal-motorista/financeiro/ganhos/${seg(id)}`,
  financeiroRecebivel: (id: string) => `/portal-motorista/financeiro/recebiveis/${seg(id)}`,
  documentoDetalhe: (id: string) => `/portal-motorista/documentos/${seg(id)}`,
  historicoDetalhe: (id: string) => `/portal-motorista/historico/${seg(id)}`,
  alunoDetalhe: (id: string) => `/portal-motorista/alunos/${seg(id)}`,
  alunoHistoricoPresenca: (id: string) => `/portal-motorista/alunos/${seg(id)}/historico-presenca`,
  presencaRota: (rotaId: string) => `/presencas/rota/${seg(rotaId)}`,
  presencaAluno: (alunoId: string) => `/presencas/aluno/${seg(alunoId)}`,
} as const;
