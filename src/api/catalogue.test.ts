/*
 * Pins the API table to an independent copy: the list of operations is compared as a whole, then
 * each one is called through an api built over a simulated platform. The platform records what the
 * request client sends, and the recorded URL, method and data are compared with the expected row.
 * The copy is split on single spaces into four fields, so a row must hold exactly group,
 * operation, method and path.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import { createLoginStore } from '../store';
import { createRequest } from '../utils/request';
import { createApi } from '.';

// group, operation, method, path — written out again so that a slip in the table shows.
const EXPECTED = `
login smsSend GET /merchant/smsSend
login login_login POST /merchant/login
login mobilelogin POST /merchant/mobilelogin
login forgetpwd POST /merchant/forgetpwd
login resettle POST /merchant/resettle
login refresh POST /merchant/refresh
login bindregistrationid POST /user/bindregistrationid
login getPushKey GET /merchant/getPushKey
index init GET /merchant/init
index upload upload /merchant/upload
index getProclamDetail GET /merchant/getProclamDetail
index getOrderList GET /merchant/getOrderList
index getOrderInfo GET /merchant/getOrderInfo
index getLogistics POST /merchant/getLogistics
index refundList POST /merchant/refundList
index getRefundInfo GET /merchant/getRefundInfo
index getRefundLog GET /merchant/getRefundLog
index delivery POST /merchant/delivery
index delOrder GET /merchant/delOrder
index agree GET /merchant/agree
index refuse POST /merchant/refuse
index receiving GET /merchant/receiving
index getShopSales GET /merchant/getShopSales
index getMemberInfo GET /merchant/getMemberInfo
index fans GET /merchant/fans
index getFans GET /merchant/getFans
index getCouponList GET /merchant/getCouponList
index addCoupon POST /merchant/addCoupon
index delCoupon GET /merchant/delCoupon
index getGoodsLists GET /merchant/getGoodsLists
index getGoodsStock GET /merchant/getGoodsStock
index setGoodsStock POST /merchant/setGoodsStock
index setBatchGoodsStock POST /merchant/setBatchGoodsStock
index setBatchGoodsGround POST /merchant/setBatchGoodsGround
index getShopSellOut GET /merchant/getShopSellOut
index goods GET /merchant/goods
index comment GET /merchant/comment
index getHomeWalletList GET /merchant/getHomeWalletList
index getBlinddate GET /merchant/getBlinddate
index getBusinessData GET /merchant/getBusinessData
index getPopularize GET /merchant/getPopularize
index addMember POST /merchant/addMember
index getShopAudit POST /merchant/getShopAudit
index getCityList POST /user/area
mine changemobile POST /merchant/changemobile
mine resetpwd POST /merchant/resetpwd
mine logout GET /merchant/logout
mine setFeedback POST /merchant/setFeedback
mine getHelpCenter GET /merchant/getHelpCenter
mine bindPayment POST /merchant/bindPayment
mine getArticleDetail GET /merchant/getArticleDetail
mine withdraw POST /merchant/withdraw
mine getWalletIndex GET /merchant/getWalletIndex
mine getWalletList POST /merchant/getWalletList
mine getIllegalList GET /merchant/getIllegalList
mine getShopSys GET /merchant/getShopSys
mine getShopSysPo POST /merchant/getShopSysPo
mine recharge POST /merchant/recharge
mine quitSecurity GET /merchant/quitSecurity
mine terminate GET /merchant/terminate
mine getAccount GET /merchant/getAccount
mine setIllegal POST /merchant/setIllegal
mine getVersionUpdating GET /merchant/getVersionUpdating
mine testPush POST /merchant/testPush
`
  .trim()
  .split('\n')
  .map((l) => l.split(' ') as [string, string, string, string]);

describe('the API catalogue', () => {
  // Given to both the platform and the client; the expected URL of each request is this base
  // followed by the row's path.
  const BASE = 'https://api.test/api/quillet';
  const sim = createSimPlatform({ baseUrl: BASE });
  // The typed api accepts only known operation names, so it is loosened here to be indexed by the
  // strings of a row.
  const api = createApi(createRequest(sim.platform, createLoginStore(sim.platform.storage), { baseUrl: BASE, timeout: 60000 })) as unknown as Record<
    string,
    Record<string, (p?: unknown) => Promise<unknown>>
  >;

  // The names of all groups are flattened and sorted before comparing, so this finds a missing,
  // extra or renamed operation but not one in the wrong group. The calls below find that:
  // `api[group][op]` is then undefined and calling it throws.
  it('has 64 operations in three groups', () => {
    expect(EXPECTED).toHaveLength(64);
    const names = Object.values(api).flatMap((g) => Object.keys(g));
    expect(names.sort()).toEqual(EXPECTED.map((e) => e[1]).sort());
  });

  it.each(EXPECTED)('%s.%s sends %s %s', async (group, op, method, path) => {
    // The answer is set before the call so that the call has something to resolve with; its null
    // data still passes through the operation's decoder.
    sim.answer(path, { code: 1, data: null });
    // One simulated platform serves every row and its request list keeps growing, so the length
    // before the call is the index of the request this call makes.
    const before = sim.requests.length;
    // An upload takes a file path as its only argument, where the other operations take a record
    // of parameters.
    const params = method === 'upload' ? 'sim://file.jpg' : { probe: 7 };
    await api[group][op](params);
    const req = sim.requests[before];
    expect(req.url).toBe(BASE + path);
    // `upload` in the table marks the kind of call and is no HTTP verb; such a request goes out as
    // POST.
    expect(req.method).toBe(method === 'upload' ? 'POST' : method);
    // An upload is matched only on the members named here, while the parameters of the other calls
    // must arrive with nothing added, whether sent by GET or POST.
    if (method === 'upload') expect(req).toMatchObject({ upload: true, data: { file: 'sim://file.jpg' } });
    else expect(req.data).toEqual({ probe: 7 });
  });
});
