export { authControllerProvider } from './auth-controller';
export { authRepositoryProvider } from './auth-repository';
export { LogoutConfirmDialog } from './widgets/LogoutConfirmDialog';
