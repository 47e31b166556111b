import { atom } from 'jotai';
import { provider } from '@/core/state';
import { packageInfoPortProvider } from '@/platform/package-info';
import { instanceKey, serverQuery } from '@/shared/providers/query';
import { profileRepositoryProvider } from './profile-repository';

export const profileKeys = {
  all: ['perfil'] as const,
  perfil: () => [...profileKeys.all, 'perfil'] as const,
  appVersion: () => [...profileKeys.all, 'appVersion'] as const,
};

// Made again for a new repository, which loads again.
const perfilQuery = provider(({ get }) => {
  const repository = get(profileRepositoryProvider);
  return serverQuery(() => ({
    queryKey: [...profileKeys.perfil(), instanceKey(repository)],
    queryFn: () => repository.buscarPerfil(),
    // Kept with no screen watching; the cache is cleared at sign-out.
    gcTime: Infinity,
  }));
}, 'perfilQuery');

/** The driver's profile, or null when it could not be loaded. */
export const perfilProvider = atom((get) => get(get(perfilQuery)));
perfilProvider.debugLabel = 'perfilProvider';

const appVersionQuery = provider(({ get }) => {
  const port = get(packageInfoPortProvider);
  return serverQuery(() => ({
    queryKey: [...profileKeys.appVersion(), instanceKey(port)],
    queryFn: async () => (await port.getInfo()).versionName,
  }));
}, 'appVersionQuery');

/** The installed app's version name. */
export const appVersionProvider = atom((get) => get(get(appVersionQuery)));
appVersionProvider.debugLabel = 'appVersionProvider';
