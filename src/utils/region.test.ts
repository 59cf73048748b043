/*
 * Pins which runs of an address make up the city text, and which inputs give none.
 */
import { describe, expect, it } from 'vitest';
import { cityFromAddress } from './region';

describe('city from an address', () => {
  // In the street case matching resumes after 深圳市 and stops at the next 市, which gives 福田区市; the
  // rest, 民中心A区, has no such ending and is dropped.
  it.each([
    ['province and city', '浙江省杭州市西湖区文三路90号', '浙江省,杭州市'],
    ['a later 市 in the street gives one run more', '广东省深圳市福田区市民中心A区', '广东省,深圳市,福田区市'],
    ['a municipality', '北京市海淀区中关村大街1号', '北京市'],
    ['neither character', '香港特别行政区中环皇后大道', ''],
    ['empty', '', ''],
    ['a city without its province', '苏州市工业园区', '苏州市'],
  ])('%s', (_n, address, city) => {
    expect(cityFromAddress(address)).toBe(city);
  });

  it('anything but text gives the empty text', () => {
    expect(cityFromAddress(undefined)).toBe('');
  });
});
