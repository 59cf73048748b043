import type { Installer } from '../types';

/**
 * A phone that can install packages (unless the test says it cannot, as a browser); the
 * test decides whether the signature passes or the install fails, and whether a newer
 * version of the app waits to take over (`waiting`, as a browser's new deployment).
 */
export function createSimInstaller(canInstall = true) {
  const install = {
    signatureOk: true,
    installFails: false,
    installed: [] as string[],
    restarts: 0,
    verified: [] as string[],
    waiting: false,
    /** Restarts into the waiting version. */
    handovers: 0,
  };
  const installer: Installer = {
    canInstall,
    verifySignature: async (p) => {
      install.verified.push(p);
      return install.signatureOk;
    },
    install: async (p, o) => {
      if (install.installFails) throw new Error('install failed');
      install.installed.push(`${p}${o.force ? ' (forced)' : ''}`);
    },
    restart: () => void install.restarts++,
    updateWaiting: async () => install.waiting,
    restartIntoUpdate: async () => {
      if (!install.waiting) throw new Error('no update waiting');
      install.waiting = false;
      install.handovers++;
    },
  };
  return { installer, install };
}
