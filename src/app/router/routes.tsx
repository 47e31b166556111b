/**
 * The route table: every location of the app, one entry per line, in `topRoutes` for a full screen above the
 * tab shell, in `shellRoutes` for a page inside it. Each has its builder in `paths`. Screens load lazily, so
 * the first load stays small:
 *
 *   { path: '/veiculo', build: screen(() => import('@/features/vehicle/presentation/VehicleScreen'), (m) => <m.VehicleScreen />) },
 *   { path: '/alunos/:id', build: screen(() => import('@/features/students/presentation/StudentDetailScreen'), (m, s) => <m.StudentDetailScreen id={s.params.id!} />) },
 *
 * A builder that needs an extra object of a given form returns <PlaceholderThenGo to={paths.home()} />
 * without it. Literal locations come before parameterised ones ("/alunos/gerenciar" before "/alunos/:id").
 *
 * A screen that imports '@/route-services' is declared with `routeScreen`, which loads the route services
 * (wired) with it; nothing else may bring them in before they are wired.
 */
import type { ReactNode } from 'react';
import { appStore } from '@/core/state';
import { routeServicesLoaderProvider } from '@/route-services/lazy';
import { screen, type AppRoute, type RouteState, type RouteTable } from '@/routing/types';
import { SplashScreen } from '@/features/auth/presentation/SplashScreen';

/** An extra object given as a screen's title; anything else leaves the screen's own. */
const titleOf = (extra: unknown) => (typeof extra === 'string' ? extra : undefined);

/** The sign-in screen, fetched while the splash shows (`preloadSignIn`). */
const loadLoginScreen = () => import('@/features/auth/presentation/LoginScreen');

/**
 * Starts the same import that the '/login' entry of `topRoutes` uses, so a module fetched here is
 * the one that route later renders, without a second download. `afterFirstScreen` calls this once
 * the first screen is drawn. It returns at once and gives the caller nothing to wait on: if the
 * user reaches '/login' before the fetch ends, the route's own call to `loadLoginScreen` joins the
 * import still under way. Calling it again is harmless, since a module that has loaded is
 * evaluated only once.
 */
export function preloadSignIn(): void {
  // The fetch is only a head start, so its failure is dropped here: with no handler, a lost
  // connection would surface as an unhandled promise rejection while the splash is still showing.
  // Nothing is hidden from the user by this, because the '/login' route calls `loadLoginScreen`
  // for itself and meets its own result, good or bad. Keep the handler on this call and not inside
  // `loadLoginScreen`; there it would turn a failure into an undefined module, and the route's
  // `m.LoginScreen` would then throw.
  loadLoginScreen().catch(() => undefined);
}

/**
 * Wraps `screen` with a load that fulfils with the screen's module only after the route services
 * have loaded too; '/rota-mapa' and '/execucao-rota' are built this way. `render` gets the same
 * module and state as under plain `screen`, and `M` is inferred from `load`, so `m.RouteMapScreen`
 * stays type-checked. Both loads run side by side, so the screen's module may be evaluated before
 * the wiring has happened: its top-level code must not count on wired services, while its
 * components may, as they render afterwards.
 */
function routeScreen<M>(load: () => Promise<M>, render: (module: M, state: RouteState) => ReactNode) {
  // The store and the loader are looked up when a screen is opened, not when this table is
  // evaluated. `routeScreen` itself runs while the module is being imported, and reading the store
  // there would tie the import to a store and loader that start-up may not have put in place yet.
  // Asking again for each screen is cheap: the loader wires once however often `load` is called,
  // so opening '/rota-mapa' and then '/execucao-rota' shares one wiring, and after a failed load
  // the next call tries again.
  const services = () => appStore().get(routeServicesLoaderProvider).load();
  // Both promises start before either is awaited, so the wait is the longer of the two and not
  // their sum: with 300 ms for the screen and 200 ms for the services it is 300 ms, not 500. If
  // either rejects, the whole load rejects, so the screen is never rendered without its services.
  // Index 0 is the screen's module because `load()` stands first in the array; swapping the two
  // would hand the services to `render`. The services' own result is dropped, as only their having
  // been wired matters here.
  return screen(async () => (await Promise.all([load(), services()]))[0], render);
}

/** The first screen, which start-up shows before the router has loaded. */
export const splashRoute: AppRoute = { path: '/splash', build: () => <SplashScreen /> };

// prettier-ignore
export const topRoutes: AppRoute[] = [
  splashRoute,
  { path: '/login', build: screen(loadLoginScreen, (m) => <m.LoginScreen />) },
  { path: '/forgot-password', build: screen(() => import('@/features/auth/presentation/ForgotPasswordScreen'), (m) => <m.ForgotPasswordScreen />) },
  { path: '/otp', build: screen(() => import('@/features/auth/presentation/OtpScreen'), (m) => <m.OtpScreen />) },
  { path: '/onboarding', build: screen(() => import('@/features/onboarding/presentation/OnboardingScreen'), (m) => <m.OnboardingScreen />) },
  { path: '/alunos/gerenciar', build: screen(() => import('@/features/students/presentation/StudentsManagementScreen'), (m) => <m.StudentsManagementScreen />) },
  { path: '/alunos/:id', build: screen(() => import('@/features/students/presentation/StudentDetailScreen'), (m, s) => <m.StudentDetailScreen id={s.params.id!} />) },
  { path: '/alunos/:id/registrar-falta', build: screen(() => import('@/features/students/presentation/AbsenceRegisterScreen'), (m, s) => <m.AbsenceRegisterRoute alunoId={s.params.id!} extra={s.extra} />) },
  { path: '/ocorrencias', build: screen(() => import('@/features/incidents/presentation/IncidentFormScreen'), (m, s) => <m.IncidentFormRoute extra={s.extra} />) },
  { path: '/comunicados', build: screen(() => import('@/features/communications/presentation/CommsInboxScreen'), (m) => <m.CommsInboxScreen />) },
  { path: '/comunicados/compor', build: screen(() => import('@/features/communications/presentation/CommsComposeScreen'), (m, s) => <m.CommsComposeRoute extra={s.extra} />) },
  { path: '/comunicados/:id', build: screen(() => import('@/features/communications/presentation/CommsChatScreen'), (m, s) => <m.CommsChatRoute extra={s.extra} />) },
  { path: '/notificacoes', build: screen(() => import('@/features/communications/presentation/CommsNotificationsScreen'), (m) => <m.CommsNotificationsScreen />) },
  { path: '/financeiro/ganhos/:id', build: screen(() => import('@/features/finance/presentation/FinanceEarningsDetailScreen'), (m, s) => <m.FinanceEarningsDetailScreen id={s.params.id!} />) },
  { path: '/financeiro/recebiveis', build: screen(() => import('@/features/finance/presentation/FinanceReceivablesScreen'), (m) => <m.FinanceReceivablesScreen />) },
  { path: '/financeiro/recebiveis/:id', build: screen(() => import('@/features/finance/presentation/FinancePaymentDetailScreen'), (m, s) => <m.FinancePaymentDetailScreen id={s.params.id!} />) },
  { path: '/documentos', build: screen(() => import('@/features/documents/presentation/DocsListScreen'), (m) => <m.DocsListScreen />) },
  { path: '/documentos/upload', build: screen(() => import('@/features/documents/presentation/DocsUploadScreen'), (m) => <m.DocsUploadScreen />) },
  { path: '/documentos/vencendo', build: screen(() => import('@/features/documents/presentation/DocsExpiringScreen'), (m) => <m.DocsExpiringScreen />) },
  { path: '/documentos/:id', build: screen(() => import('@/features/documents/presentation/DocsDetailScreen'), (m, s) => <m.DocsDetailScreen id={s.params.id!} />) },
  { path: '/veiculo', build: screen(() => import('@/features/vehicle/presentation/VehicleScreen'), (m) => <m.VehicleScreen />) },
  { path: '/veiculo/editar', build: screen(() => import('@/features/vehicle/presentation/VehicleEditScreen'), (m) => <m.VehicleEditScreen />) },
  { path: '/veiculo/manutencoes', build: screen(() => import('@/features/vehicle/presentation/VehicleMaintenanceListScreen'), (m) => <m.VehicleMaintenanceListScreen />) },
  { path: '/veiculo/manutencoes/nova', build: screen(() => import('@/features/vehicle/presentation/VehicleMaintenanceAddScreen'), (m) => <m.VehicleMaintenanceAddScreen />) },
  { path: '/veiculo/abastecimentos', build: screen(() => import('@/features/vehicle/presentation/VehicleFuelingListScreen'), (m) => <m.VehicleFuelingListScreen />) },
  { path: '/veiculo/abastecimentos/novo', build: screen(() => import('@/features/vehicle/presentation/VehicleFuelScreen'), (m) => <m.VehicleFuelScreen />) },
  { path: '/veiculo/solicitar-troca', build: screen(() => import('@/features/vehicle/presentation/VehicleRequestScreen'), (m) => <m.VehicleRequestScreen />) },
  { path: '/suporte', build: screen(() => import('@/features/support/presentation/SupportHelpScreen'), (m) => <m.SupportHelpScreen />) },
  { path: '/suporte/chamados', build: screen(() => import('@/features/support/presentation/SupportTicketListScreen'), (m) => <m.SupportTicketListScreen />) },
  { path: '/suporte/chamados/novo', build: screen(() => import('@/features/support/presentation/SupportTicketNewScreen'), (m) => <m.SupportTicketNewScreen />) },
  { path: '/suporte/chamados/:id', build: screen(() => import('@/features/support/presentation/SupportTicketDetailScreen'), (m, s) => <m.SupportTicketDetailScreen id={s.params.id!} />) },
  { path: '/perfil', build: screen(() => import('@/features/profile/presentation/ProfileScreen'), (m) => <m.ProfileScreen />) },
  { path: '/perfil/editar', build: screen(() => import('@/features/profile/presentation/ProfileEditScreen'), (m) => <m.ProfileEditScreen />) },
  { path: '/perfil/senha', build: screen(() => import('@/features/profile/presentation/ProfileChangePasswordScreen'), (m) => <m.ProfileChangePasswordScreen />) },
  { path: '/configuracoes', build: screen(() => import('@/features/settings/presentation/SettingsScreen'), (m) => <m.SettingsScreen />) },
  { path: '/configuracoes/notificacoes', build: screen(() => import('@/features/settings/presentation/SettingsNotificationsScreen'), (m) => <m.SettingsNotificationsScreen />) },
  { path: '/configuracoes/privacidade', build: screen(() => import('@/features/settings/presentation/SettingsPrivacyScreen'), (m) => <m.SettingsPrivacyScreen />) },
  { path: '/gerenciar-paradas/:rotaId', build: screen(() => import('@/features/stop_management/presentation/StopManagementScreen'), (m, s) => <m.StopManagementScreen rotaId={s.params.rotaId!} />) },
  { path: '/execucao-rota/resumo/:execucaoId', build: screen(() => import('@/features/route_execution/presentation/RouteSummaryScreen'), (m, s) => <m.RouteSummaryRoute execucaoId={s.params.execucaoId!} extra={s.extra} />) },
  { path: '/presencas/rota/:rotaId', build: screen(() => import('@/features/attendance/presentation/RouteAttendanceScreen'), (m, s) => <m.RouteAttendanceScreen rotaId={s.params.rotaId!} titulo={titleOf(s.extra)} />) },
  { path: '/rota-dia/:rotaId', build: screen(() => import('@/features/home/presentation/RouteDayScreen'), (m, s) => <m.RouteDayRoute rotaId={s.params.rotaId!} extra={s.extra} />) },
  { path: '/rota-mapa', build: routeScreen(() => import('@/features/route_map/presentation/RouteMapScreen'), (m) => <m.RouteMapScreen />) },
  { path: '/stop-detail', build: screen(() => import('@/features/stop_detail/presentation/StopDetailScreen'), (m, s) => <m.StopDetailRoute extra={s.extra} />) },
  { path: '/presencas/aluno/:id', build: screen(() => import('@/features/attendance/presentation/StudentAttendanceScreen'), (m, s) => <m.StudentAttendanceScreen id={s.params.id!} titulo={titleOf(s.extra)} />) },
  { path: '/historico-rotas', build: screen(() => import('@/features/route_history/presentation/RouteHistoryScreen'), (m) => <m.RouteHistoryScreen />) },
  { path: '/historico-rotas/:id', build: screen(() => import('@/features/route_history/presentation/RouteHistoryDetailScreen'), (m, s) => <m.RouteHistoryDetailScreen id={s.params.id!} />) },
  { path: '/planejador-rota/:rotaId', build: screen(() => import('@/features/route_planner/presentation/RoutePlannerScreen'), (m, s) => <m.RoutePlannerRoute rotaId={s.params.rotaId!} extra={s.extra} />) },
];

// prettier-ignore
export const shellRoutes: AppRoute[] = [
  { path: '/', build: screen(() => import('@/features/home/presentation/HomeDashboardScreen'), (m) => <m.HomeDashboardScreen />) },
  { path: '/rotas', build: screen(() => import('@/features/home/presentation/HomeScreen'), (m) => <m.HomeScreen />) },
  { path: '/mais', build: screen(() => import('@/features/mais/presentation/MaisScreen'), (m) => <m.MaisScreen />) },
  { path: '/alunos', build: screen(() => import('@/features/students/presentation/StudentsListScreen'), (m) => <m.StudentsListScreen />) },
  { path: '/planejador-rota/selecionar', build: screen(() => import('@/features/route_planner/presentation/RoutePlannerSelectorScreen'), (m) => <m.RoutePlannerSelectorScreen />) },
  { path: '/financeiro', build: screen(() => import('@/features/finance/presentation/FinanceEarningsScreen'), (m) => <m.FinanceEarningsScreen />) },
  { path: '/presencas', build: screen(() => import('@/features/attendance/presentation/AttendanceScreen'), (m) => <m.AttendanceScreen />) },
  { path: '/execucao-rota', build: routeScreen(() => import('@/features/route_execution/presentation/RouteExecutionScreen'), (m) => <m.RouteExecutionScreen />) },
];

/**
 * Which list an entry stands in decides whether the tab shell surrounds it, and related locations
 * may be split between the two: '/alunos' is in `shellRoutes` and keeps the tabs, while
 * '/alunos/:id' is in `topRoutes` and covers them. The arrays are passed on as they are, so the
 * order of their entries is kept. `splashRoute` is the same object inside `topRoutes` and as an
 * export of its own, so a change to it reaches both the start-up screen and the '/splash'
 * location.
 */
export const appRoutes: RouteTable = { top: topRoutes, shell: shellRoutes };
