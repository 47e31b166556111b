/**
 * The route table. A screen is added with one entry: in `topRoutes` for a full screen above the tab shell,
 * in `shellRoutes` for a page inside it. Load feature screens lazily so the first load stays small:
 *
 *   { path: '/veiculo', build: screen(() => import('@/features/vehicle/presentation/VehicleScreen'), (m) => <m.VehicleScreen />) },
 *   { path: '/alunos/:id', build: screen(() => import('@/features/students/presentation/StudentDetailScreen'), (m, s) => <m.StudentDetailScreen id={s.params.id!} />) },
 *
 * A builder that needs an extra object of a given form returns <PlaceholderThenGo to="/" /> without it.
 * Literal locations win over parameterised ones ("/alunos/gerenciar" before "/alunos/:id"). The tables keep
 * one entry per line.
 */
import { screen, type AppRoute, type RouteTable } from '@/routing/types';
import { ComingSoon } from '@/routing/placeholders';
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { SplashScreen } from '@/features/auth/presentation/SplashScreen';

// prettier-ignore
export const topRoutes: AppRoute[] = [
  { path: '/splash', build: () => <SplashScreen /> },
  { path: '/login', build: () => <LoginScreen /> },
  { path: '/forgot-password', build: screen(() => import('@/features/auth/presentation/ForgotPasswordScreen'), (m) => <m.ForgotPasswordScreen />) },
  { path: '/otp', build: screen(() => import('@/features/auth/presentation/OtpScreen'), (m) => <m.OtpScreen />) },
  { path: '/onboarding', build: screen(() => import('@/features/onboarding/presentation/OnboardingScreen'), (m) => <m.OnboardingScreen />) },
  { path: '/rota-mapa', build: screen(() => import('@/features/route_map/presentation/RouteMapScreen'), (m) => <m.RouteMapScreen />) },
  { path: '/rota-dia/:rotaId', build: screen(() => import('@/features/home/presentation/RouteDayScreen'), (m, s) => <m.RouteDayRoute rotaId={s.params.rotaId!} extra={s.extra} />) },
  { path: '/execucao-rota/resumo/:execucaoId', build: screen(() => import('@/features/route_execution/presentation/RouteSummaryScreen'), (m, s) => <m.RouteSummaryRoute execucaoId={s.params.execucaoId!} extra={s.extra} />) },
  { path: '/stop-detail', build: screen(() => import('@/features/stop_detail/presentation/StopDetailScreen'), (m, s) => <m.StopDetailRoute extra={s.extra} />) },
];

// prettier-ignore
export const shellRoutes: AppRoute[] = [
  // The tabs show ComingSoon until their screens exist.
  { path: '/', build: screen(() => import('@/features/home/presentation/HomeDashboardScreen'), (m) => <m.HomeDashboardScreen />) },
  { path: '/rotas', build: () => <ComingSoon /> },
  { path: '/alunos', build: () => <ComingSoon /> },
  { path: '/mais', build: () => <ComingSoon /> },
  { path: '/execucao-rota', build: screen(() => import('@/features/route_execution/presentation/RouteExecutionScreen'), (m) => <m.RouteExecutionScreen />) },
];

export const appRoutes: RouteTable = { top: topRoutes, shell: shellRoutes };
