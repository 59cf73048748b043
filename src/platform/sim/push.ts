import type { Clock, Push } from '../types';

export interface SimPushOptions {
  registrationId?: string;
  /** Ms before the push plugin answers with the registration id. */
  registrationDelay?: number;
}

export function createSimPush(clock: Clock, options: SimPushOptions) {
  const pushState = { inits: 0, listeners: [] as ((n: unknown) => void)[] };
  const push: Push = {
    init: () => void pushState.inits++,
    getRegistrationID: () =>
      new Promise<string>((resolve) => {
        const id = options.registrationId ?? '';
        if (options.registrationDelay) clock.setTimeout(() => resolve(id), options.registrationDelay);
        else resolve(id);
      }),
    onNotification: (l) => void pushState.listeners.push(l),
  };
  return {
    push,
    pushState,
    /** Delivers a push notification to the listeners. */
    notify: (n: unknown) => pushState.listeners.forEach((l) => l(n)),
  };
}
