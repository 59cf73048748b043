/*
 * Checks which tab and page a reload starts on, given the address hash and the remembered tab.
 */
import { describe, expect, it } from 'vitest';
import { resumeFrom } from './resume';

describe('where a reload starts', () => {
  // A remembered path that is missing or no tab falls back to the first tab; a tab named in the
  // hash wins over the remembered one.
  it.each([
    ['#/subpkg/orderPage/afterSalesDetails?id=12', 'pages/order/order', { tab: 'pages/order/order', page: 'subpkg/orderPage/afterSalesDetails?id=12' }],
    ['#/subpkg/shopPage/noticelist', undefined, { tab: 'pages/index/index', page: 'subpkg/shopPage/noticelist' }],
    ['#/subpkg/shopPage/noticelist', 'subpkg/not-a-tab', { tab: 'pages/index/index', page: 'subpkg/shopPage/noticelist' }],
    ['#/pages/order/order', 'pages/index/index', { tab: 'pages/order/order', page: null }],
    ['#/pages/login/login', 'pages/index/index', null],
    ['#/pages/firing', undefined, null],
    ['#/no/such/page?x=1', undefined, null],
    ['', undefined, null],
  ])('%s below %s', async (hash, tab, expected) => {
    expect(await resumeFrom(hash, tab)).toEqual(expected);
  });
});
