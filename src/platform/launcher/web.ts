import type { LauncherPort } from './index';

export function createWebLauncherPort(): LauncherPort {
  return {
    async openUrl(url) {
      // "noopener" would make window.open return null even on success; cut the link by hand instead.
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}
