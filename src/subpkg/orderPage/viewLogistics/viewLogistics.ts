/*
 * Loads the logistics record of one order and keeps it in a form that can be read without checks
 * for missing parts. `onLoad` turns the query's id into a number and requests the record, which
 * replaces the empty one only under code 1.
 */
import { reactive } from 'vue';
import type { LogisticsInfo } from '../../../../contract/records';
import { defineScreen } from '../../../screen';
import { same, storageUrl } from '../../../../contract/compare';
import { record } from '../../../../contract/decode';
import { records } from '../../../utils/answers';

const emptyRecord = (): LogisticsInfo => ({ kuaidi: {}, express: [] });

/** The fields of the viewLogistics screen's state. */
export interface ViewLogisticsState {
  orderId: number | '';
  orderDetails: LogisticsInfo;
}

export default defineScreen((ctx) => {
  const data = reactive<ViewLogisticsState>({
    orderId: '',
    orderDetails: emptyRecord(),
  });

  async function getLogistics() {
    const res = await ctx.api.index.getLogistics({ id: data.orderId });
    if (!same(res.code, 1)) return;
    const d = res.data;
    data.orderDetails = { ...d, kuaidi: record(d.kuaidi), express: records(d.express) };
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      const id = Number(query.id);
      // '41' becomes 41, while a missing id or 'abc' (NaN) becomes ''. The request is sent in
      // either case.
      data.orderId = query.id && Number.isFinite(id) ? id : '';
      return getLogistics();
    },
    logo: () => storageUrl(ctx.globalData.DomainName, data.orderDetails.kuaidi?.logo),
    /** The list comes newest first: only its first step is the current one, whatever the others say. */
    isCurrent: (index: number) => index === 0,
  };
});
