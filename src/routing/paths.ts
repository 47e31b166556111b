/**
 * Every location of the app, one builder per route of the route table, and what each route takes as its
 * extra object. Screens navigate only with these:
 *
 *   navigator.push(paths.studentDetail(aluno.id))
 *   navigator.push(paths.routeDay(rota.id), rota)      // the extra must be a Rota, or left out
 *
 * A `Path<A>` carries the arguments go/push take after it: `[]` for none, `[extra?: E]` for an optional
 * extra, `[extra: E]` for one the page cannot open without. Ids are percent-encoded; "", "." and ".." are
 * refused.
 */
import { pathSegment } from '@/core/utils/path-segment';
import type { AlunoExecucao, ComunicacaoItem, Rota, RouteExecutionSummary } from '@/models';

/**
 * `declare` emits no JavaScript, and the symbol is not exported, so no value ever holds this
 * property; a string gets the brand by a cast.
 */
declare const extraArgs: unique symbol;

/**
 * A Path is an ordinary string at run time. Because the tuple is part of the type, paths with
 * different extras do not mix: a prop typed `Path` rejects `paths.stopDetail()`, whose tuple is
 * not empty.
 */
export type Path<A extends unknown[] = []> = string & { readonly [extraArgs]: A };

export interface StopConfirmArgs {
  alunoId: string;
  tipo: string;
  status: string;
}

export type StopConfirmCallback = (args: StopConfirmArgs) => unknown;

/**
 * May hold a function, which a URL or JSON cannot carry, so the object has to be handed over in
 * memory.
 */
export interface StopDetailExtra {
  aluno: AlunoExecucao;
  paradaIndex: number;
  totalParadas: number;
  onConfirmar?: StopConfirmCallback;
}

export interface AbsenceRegisterExtra {
  nome: string;
  escola?: string;
  rota?: string;
}

export interface CommsComposeExtra {
  tituloInicial?: string;
  mensagemInicial?: string;
}

/**
 * An unchecked cast: the compiler does not compare `A` with the page that reads the extra. `A`
 * defaults to `[]`, so a route with an extra has to name its tuple here, or callers are typed as
 * passing none.
 */
const at = <A extends unknown[] = []>(location: string) => location as Path<A>;
const seg = pathSegment;

// prettier-ignore
export const paths = {
  splash: () => at('/splash'),
  login: () => at('/login'),
  forgotPassword: () => at('/forgot-password'),
  otp: () => at('/otp'),
  onboarding: () => at('/onboarding'),

  // Inside the tab shell
  home: () => at('/'),
  routes: () => at('/rotas'),
  mais: () => at('/mais'),
  students: () => at('/alunos'),
  routePlannerSelector: () => at('/planejador-rota/selecionar'),
  financeEarnings: () => at('/financeiro'),
  attendance: () => at('/presencas'),
  routeExecution: () => at('/execucao-rota'),

  // Also fits the pattern "/alunos/:id"; it opens its own page because literal segments win over
  // parameters.
  studentsManagement: () => at('/alunos/gerenciar'),
  // The refusal of some ids matters here: "" would give "/alunos/", and ".." would be resolved
  // away when the URL is normalised.
  studentDetail: (id: string) => at(`/alunos/${seg(id)}`),
  absenceRegister: (id: string) => at<[extra?: AbsenceRegisterExtra]>(`/alunos/${seg(id)}/registrar-falta`),
  // The extra is a bare string, not an object, and it does not appear in the location.
  incidentForm: () => at<[execucaoId?: string]>('/ocorrencias'),
  commsInbox: () => at('/comunicados'),
  commsCompose: () => at<[extra?: CommsComposeExtra]>('/comunicados/compor'),
  // The id in the path is not enough to open the chat: the item is required, so the type checker
  // rejects a call without it.
  commsChat: (id: string) => at<[item: ComunicacaoItem]>(`/comunicados/${seg(id)}`),
  commsNotifications: () => at('/notificacoes'),
  financeEarningsDetail: (id: string) => at(`/financeiro/ganhos/${seg(id)}`),
  financeReceivables: () => at('/financeiro/recebiveis'),
  financePaymentDetail: (id: string) => at(`/financeiro/recebiveis/${seg(id)}`),
  docsList: () => at('/documentos'),
  docsUpload: () => at('/documentos/upload'),
  docsExpiring: () => at('/documentos/vencendo'),
  docsDetail: (id: string) => at(`/documentos/${seg(id)}`),
  vehicle: () => at('/veiculo'),
  vehicleEdit: () => at('/veiculo/editar'),
  vehicleMaintenanceList: () => at('/veiculo/manutencoes'),
  vehicleMaintenanceAdd: () => at('/veiculo/manutencoes/nova'),
  vehicleFuelingList: () => at('/veiculo/abastecimentos'),
  vehicleFuel: () => at('/veiculo/abastecimentos/novo'),
  vehicleRequest: () => at('/veiculo/solicitar-troca'),
  supportHelp: () => at('/suporte'),
  supportTicketList: () => at('/suporte/chamados'),
  supportTicketNew: () => at('/suporte/chamados/novo'),
  supportTicketDetail: (id: string) => at(`/suporte/chamados/${seg(id)}`),
  profile: () => at('/perfil'),
  profileEdit: () => at('/perfil/editar'),
  profileChangePassword: () => at('/perfil/senha'),
  settings: () => at('/configuracoes'),
  settingsNotifications: () => at('/configuracoes/notificacoes'),
  settingsPrivacy: () => at('/configuracoes/privacidade'),
  stopManagement: (rotaId: string) => at(`/gerenciar-paradas/${seg(rotaId)}`),
  routeSummary: (execucaoId: string) => at<[summary?: RouteExecutionSummary]>(`/execucao-rota/resumo/${seg(execucaoId)}`),
  routeAttendance: (rotaId: string) => at<[titulo?: string]>(`/presencas/rota/${seg(rotaId)}`),
  routeDay: (rotaId: string) => at<[rota?: Rota]>(`/rota-dia/${seg(rotaId)}`),
  routeMap: () => at('/rota-mapa'),
  // The location names no stop, so which one is shown depends wholly on the extra, and two
  // different stops share the same location.
  stopDetail: () => at<[extra: StopDetailExtra]>('/stop-detail'),
  studentAttendance: (id: string) => at<[titulo?: string]>(`/presencas/aluno/${seg(id)}`),
  routeHistory: () => at('/historico-rotas'),
  routeHistoryDetail: (id: string) => at(`/historico-rotas/${seg(id)}`),
  routePlanner: (rotaId: string) => at<[rota?: Rota]>(`/planejador-rota/${seg(rotaId)}`),
} as const;
