/*
 * Pages through wallet movements, filtered by tab. The chosen tab's id lives in `data.NavIndex`,
 * which the pager's `fetch` reads on each call, so the same pager serves the three tabs.
 */
import type { MovementRecord } from '../../../../contract/records';
import { defineScreen } from '../../../screen';
import { appendPage, createPager, pagedState, type ListState } from '../../../utils/paging';

/**
 * The ids are sent to the server as `type`.
 */
export const TABS = [
  { name: '全部', id: 0 },
  { name: '进账明细', id: 1 },
  { name: '支出明细', id: 2 },
] as const;

type TabId = (typeof TABS)[number]['id'];

/** The statement details' fields. */
export interface WalletDetailsState {
  moreList: { id: TabId; name: string }[];
  NavIndex: TabId;
  WalletList: MovementRecord[];
}

export default defineScreen((ctx) => {
  const pager = createPager({
    fetch: (page) => ctx.api.mine.getWalletList({ type: data.NavIndex, classify: 1, page }),
    apply: (rows, page) => {
      // `page` goes along so that page 1 replaces the rows and later pages extend them.
      data.WalletList = appendPage(data.WalletList, rows, page);
    },
  });

  const data: ListState<WalletDetailsState> = pagedState(
    {
      moreList: TABS.map((t) => ({ ...t })),
      NavIndex: 0,
      WalletList: [],
    },
    () => pager,
  );

  return {
    data,
    pager: pager.state,
    onLoad: () => pager.reload(),
    onReachBottom: () => pager.next(),
    selectTab(id: TabId) {
      // Set before the reload, or page 1 would be fetched for the old tab.
      data.NavIndex = id;
      return pager.reload();
    },
  };
});
