import { appStore, type AppStore } from '@/core/state';
import { preferencesPortProvider } from '@/platform/preferences';

export const ONBOARDING_DONE_KEY = 'onboarding_done';

export const OnboardingController = {
  /** Stores that the introduction was finished on this device. */
  async markDone(store: AppStore = appStore()): Promise<void> {
    await store.get(preferencesPortProvider).set(ONBOARDING_DONE_KEY, 'true');
  },
};
