import type { Clock, Push, PushInitOptions, PushPermission } from '../types';

export interface SimPushOptions {
  registrationId?: string;
  /** Ms before the push plugin answers with the registration id. */
  registrationDelay?: number;
  /** The notification permission at start; 'granted' unless given. */
  pushPermission?: PushPermission;
  /** What the merchant answers when asked to allow notifications. */
  permissionAnswer?: 'granted' | 'denied';
}

export function createSimPush(clock: Clock, options: SimPushOptions) {
  const pushState = {
    inits: 0,
    initOptions: undefined as PushInitOptions | undefined,
    listeners: [] as ((n: unknown) => void)[],
    openers: [] as ((target: string) => void)[],
    permission: options.pushPermission ?? ('granted' as PushPermission),
    /** How often the merchant was asked to allow notifications. */
    permissionRequests: 0,
    /** The id the device answers once notifications are allowed; '' plays a push service that refuses. */
    registrationId: options.registrationId ?? '',
  };
  const push: Push = {
    init: (opts) => {
      pushState.inits++;
      pushState.initOptions = opts;
    },
    getRegistrationID: () =>
      new Promise<string>((resolve) => {
        const answer = () => resolve(pushState.permission === 'granted' ? pushState.registrationId : '');
        if (options.registrationDelay) clock.setTimeout(answer, options.registrationDelay);
        else answer();
      }),
    onNotification: (l) => void pushState.listeners.push(l),
    permission: () => pushState.permission,
    async requestPermission() {
      pushState.permissionRequests++;
      // A browser asks only once; after that it answers what the merchant said.
      if (pushState.permission === 'prompt') pushState.permission = options.permissionAnswer ?? 'granted';
      return pushState.permission;
    },
    onOpen: (l) => void pushState.openers.push(l),
  };
  return {
    push,
    pushState,
    /** Delivers a push notification to the listeners. */
    notify: (n: unknown) => pushState.listeners.forEach((l) => l(n)),
    /** The merchant taps a notification naming `target`. */
    tapNotification: (target: string) => pushState.openers.forEach((l) => l(target)),
  };
}
