/*
 * Runs the city picker against a simulated api and checks its columns, its selected positions and
 * the hooks it calls. `picker` scripts the region answer, creates the picker and waits for the
 * load to end, so the tests begin with settled columns. They then move the wheels through `change`
 * and finish with `confirm` or `cancel`. The hooks write to `events` and `picked`, which shows
 * both the order of the calls and what was handed over.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { simScreen, type Scripted } from '../../testing';
import { defineScreen } from '../../screen';
import { TRANSPORT_FAILURE } from '../../platform/sim';
import { createCityPicker, type CitySelection } from './cityPicker';

/**
 * The sizes are chosen for the edge cases: position 2 exists among the cities of the first
 * province and the districts of its third city, but not under 北京市, and 台湾省 has no cities.
 */
const REGIONS = [
  {
    name: '浙江省',
    city: [
      { name: '杭州市', area: [{ name: '西湖区' }, { name: '上城区' }] },
      { name: '宁波市', area: [{ name: '海曙区' }] },
      { name: '温州市', area: [{ name: '鹿城区' }, { name: '龙湾区' }, { name: '瓯海区' }] },
    ],
  },
  { name: '北京市', city: [{ name: '北京市', area: [{ name: '东城区' }, { name: '海淀区' }] }] },
  { name: '台湾省', city: [] },
];

async function picker(answer: Scripted<'getCityList'> = { code: 1, msg: '', data: REGIONS }) {
  const s = simScreen(
    defineScreen(() => ({ data: {} })),
    { path: 'subpkg/test/city' },
  );
  // `createCityPicker` sends the request while it is being created, so the answer has to be
  // scripted before that call.
  s.sim.answer('getCityList', answer);
  const screen = reactive({ pickerShow: true });
  const picked: CitySelection[] = [];
  const events: string[] = [];
  const p = createCityPicker(s.ctx, {
    onClose: () => (events.push('close'), (screen.pickerShow = false)),
    onConfirm: (sel) => (events.push('confirm'), picked.push(sel)),
  });
  await p.ready;
  return { ...s, p, screen, picked, events };
}

const names = (col: { text: string }[]) => col.map((o) => o.text);

describe('city picker', () => {
  it("asks for the regions once and starts with the first province, its cities and the first city's districts", async () => {
    const { p, sim } = await picker();
    expect(sim.requestsTo('getCityList')).toHaveLength(1);
    expect(sim.requestsTo('getCityList')[0].method).toBe('POST');
    expect(p.state.columns.map(names)).toEqual([
      ['浙江省', '北京市', '台湾省'],
      ['杭州市', '宁波市', '温州市'],
      ['西湖区', '上城区'],
    ]);
  });

  it("moving the city wheel shows that city's districts", async () => {
    const { p } = await picker();
    p.change([0, 2, 0]);
    expect(names(p.state.columns[2])).toEqual(['鹿城区', '龙湾区', '瓯海区']);
  });

  it("a city position that does not exist in the new province shows its first city's districts", async () => {
    const { p } = await picker();
    p.change([0, 2, 2]);
    // City 2 is past the single city of 北京市 and falls back to 0. District 2 is then checked
    // against that city's two districts and falls back to 0 as well, giving [1, 0, 0].
    p.change([1, 2, 2]);
    expect(p.state.columns.map(names)).toEqual([['浙江省', '北京市', '台湾省'], ['北京市'], ['东城区', '海淀区']]);
    expect(p.state.selected).toEqual([1, 0, 0]);
  });

  it('a province without cities gives empty columns and an empty selection', async () => {
    const { p, picked } = await picker();
    p.change([2, 0, 0]);
    expect(p.state.columns.slice(1)).toEqual([[], []]);
    // With no city at position 0 the lookups give undefined, which `text` turns into an empty
    // name, so a confirm still reports three records.
    p.confirm();
    expect(picked).toEqual([{ province: { name: '台湾省' }, city: { name: '' }, district: { name: '' } }]);
  });

  it('confirm reports the closing, then the three chosen records', async () => {
    const { p, picked, events, screen } = await picker();
    p.change([0, 2, 1]);
    p.confirm();
    expect(events).toEqual(['close', 'confirm']);
    expect(screen.pickerShow).toBe(false);
    expect(picked).toEqual([{ province: { name: '浙江省' }, city: { name: '温州市' }, district: { name: '龙湾区' } }]);
  });

  it('cancel reports the closing only', async () => {
    const { p, events } = await picker();
    p.cancel();
    expect(events).toEqual(['close']);
  });

  // A refusal returns before the list is set and a failed request is caught inside `ready`, so
  // both rows reach the assertions with an empty list.
  it.each([
    ['a refused region list', { code: 0, msg: '系统繁忙', data: null }],
    ['a transport failure', TRANSPORT_FAILURE],
  ])('%s leaves the columns empty', async (_n, answer) => {
    const { p, picked } = await picker(answer);
    expect(p.state.columns).toEqual([[], [], []]);
    p.confirm();
    expect(picked).toEqual([{ province: { name: '' }, city: { name: '' }, district: { name: '' } }]);
  });
});
