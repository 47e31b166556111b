/*
 * Shows the driver's profile page in one of three states: loading, error with a retry, or the
 * content. The value comes from perfilProvider and the signed-in user from currentUserProvider;
 * both feed displayName and displayEmail, so the header can fall back from one to the other. Retry
 * and pull both go through the controller's refresh.
 */
import { useAtomValue } from 'jotai';
import { CircleAlert } from 'lucide-react';
import { errorMessage } from '@/shared/ui';
import { currentUserProvider } from '@/shared/providers/session';
import { ScreenScaffold, StatusView, useServerValue } from '@/shared/ui';
import { profileControllerProvider } from '../profile-controller';
import { displayEmail, displayName, profileInitials } from '../profile-view';
import { perfilProvider } from '../queries';
import { ProfileContent } from '../widgets/ProfileContent';

/** The driver's profile page. */
export function ProfileScreen() {
  const state = useServerValue(perfilProvider);
  const user = useAtomValue(currentUserProvider);
  const controller = useAtomValue(profileControllerProvider);

  if (state.status === 'loading') {
    return (
      <ScreenScaffold testId="profile-screen">
        <StatusView kind="loading" />
      </ScreenScaffold>
    );
  }
  if (state.status === 'error') {
    return (
      <ScreenScaffold testId="profile-screen">
        <StatusView
          kind="error"
          icon={CircleAlert}
          title="Erro ao carregar perfil"
          message={errorMessage(state.error)}
          onRetry={() => controller.refresh()}
        />
      </ScreenScaffold>
    );
  }
  // May be null: the repository answers null for a failed load, which then arrives here as a value
  // and not in the error branch.
  const perfil = state.value;
  const nome = displayName(perfil, user);
  return (
    <ScreenScaffold testId="profile-screen" scroll={false}>
      <ProfileContent
        perfil={perfil}
        nome={nome}
        email={displayEmail(perfil, user)}
        iniciais={profileInitials(nome)}
        onRefresh={() => controller.refresh()}
      />
    </ScreenScaffold>
  );
}
