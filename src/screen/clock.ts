// The platform clock for parts that have no screen context of their own (the month picker's
// range): the web entry provides it to the whole view tree.

import type { InjectionKey } from 'vue';
import type { Clock } from '../platform/types';

export const PLATFORM_CLOCK: InjectionKey<Pick<Clock, 'now'>> = Symbol('platform clock');
