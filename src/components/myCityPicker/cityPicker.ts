// The city picker: three linked columns (province, city, district) over the
// region list, fetched once when the picker is created.

import { reactive } from 'vue';
import type { Province } from '../../../contract/records';
import type { PageContext } from '../../screen';
import { same } from '../../../contract/compare';
import { text } from '../../../contract/decode';
import { records } from '../../utils/answers';

export interface CitySelection {
  province: { name: string };
  city: { name: string };
  district: { name: string };
}

export interface CityPickerHooks {
  /** Every closing, so that the embedding screen's `pickerShow` follows. */
  onClose(): void;
  /** After the closing that a confirm makes. */
  onConfirm(selection: CitySelection): void;
}

export interface PickerOption {
  text: string;
  value: number;
}

const options = (list: { name?: unknown }[]): PickerOption[] => list.map((r, i) => ({ text: text(r.name), value: i }));

/** The fields of the cityPicker screen's state. */
export interface CityPickerState {
  list: Province[];
  columns: PickerOption[][];
  /** Selected positions of the three columns. */
  selected: number[];
}

export function createCityPicker(ctx: Pick<PageContext, 'api' | 'log'>, hooks: CityPickerHooks) {
  const state = reactive<CityPickerState>({
    list: [],
    columns: [[], [], []],
    selected: [0, 0, 0],
  });

  /** Rebuilds columns 2 and 3 from the province and city positions. */
  function link(indexes: number[]) {
    const p = Math.min(Math.max(0, indexes[0] ?? 0), Math.max(0, state.list.length - 1));
    const cities = records<Province['city'][number]>(state.list[p]?.city);
    const c = (indexes[1] ?? 0) < cities.length ? Math.max(0, indexes[1] ?? 0) : 0;
    const areas = records<{ name: string }>(cities[c]?.area);
    const d = (indexes[2] ?? 0) < areas.length ? Math.max(0, indexes[2] ?? 0) : 0;
    state.columns = [options(state.list), options(cities), options(areas)];
    state.selected = [p, c, d];
  }

  async function load() {
    const res = await ctx.api.index.getCityList();
    if (!same(res.code, 1)) return;
    state.list = records<Province>(res.data);
    link([0, 0, 0]);
  }

  // A transport failure leaves the columns empty, as a refusal does.
  const ready = load().catch((err) => ctx.log('region list failed:', err));

  return {
    state,
    /** Resolves once the region list has been asked for. */
    ready,
    /** The wheel moved in any column. */
    change(indexes: number[]) {
      link(indexes);
    },
    confirm() {
      const [p, c, d] = state.selected;
      const province = state.list[p];
      const city = records<Province['city'][number]>(province?.city)[c];
      const district = records<{ name: string }>(city?.area)[d];
      hooks.onClose();
      hooks.onConfirm({
        province: { name: text(province?.name) },
        city: { name: text(city?.name) },
        district: { name: text(district?.name) },
      });
    },
    /** Cancel or a tap outside. */
    cancel() {
      hooks.onClose();
    },
  };
}

export type CityPicker = ReturnType<typeof createCityPicker>;
