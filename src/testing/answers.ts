import type { Courier } from '../../contract/records';

/** The courier list's answer (`init` of type 1), with the couriers given. */
export const couriersAnswer = (...kuaidi: Courier[]) => ({ code: 1, msg: '', data: { modulesData: { kuaidi } } });
