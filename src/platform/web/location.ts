// The location picker of the web build: a small dialog where the merchant types
// an address or picks one of a few well-known places.

import { h, ref } from 'vue';
import { Cell, CellGroup, Dialog, Field } from 'vant';
import 'vant/es/dialog/style/index';
import 'vant/es/field/style/index';
import 'vant/es/cell/style/index';
import 'vant/es/cell-group/style/index';
import type { PickedLocation } from '../types';
import { showOverlay } from './overlay';

/**
 * Names must stay unique, as the list in the dialog uses them as keys.
 */
export const SUGGESTED_PLACES: PickedLocation[] = [
  { name: '西湖文化广场', address: '浙江省杭州市拱墅区中山北路' },
  { name: '深圳市民中心', address: '广东省深圳市福田区福中三路' },
  { name: '人民广场', address: '上海市黄浦区人民大道' },
  { name: '天府广场', address: '四川省成都市青羊区人民南路一段' },
];

/**
 * Both refs belong to this call, so each opening starts empty. The promise gives the chosen place,
 * or null when the dialog is cancelled or dismissed.
 */
export function chooseLocationDialog(): Promise<PickedLocation | null> {
  const address = ref('');
  const name = ref('');
  return showOverlay<PickedLocation | null>((show, finish) =>
    h(
      Dialog,
      {
        show: show.value,
        title: '选择位置',
        showCancelButton: true,
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        confirmButtonColor: 'var(--accent)',
        closeOnClickOverlay: true,
        className: 'location-dialog',
        // Returning false keeps the dialog open, so confirming an address of nothing but blanks
        // leaves the merchant in the field, while cancelling passes whatever was typed.
        beforeClose: (action: string) => action !== 'confirm' || address.value.trim() !== '',
        onConfirm: () => {
          const text = address.value.trim();
          // Vant emits confirm before asking beforeClose: an empty address must not answer.
          if (!text) return;
          // A typed address has no name of its own and serves as both: " abc " gives name "abc"
          // and address "abc".
          finish({ name: name.value || text, address: text });
        },
        onCancel: () => finish(null),
        'onUpdate:show': (v: boolean) => {
          if (!v) finish(null);
        },
      },
      {
        default: () =>
          h('div', { style: 'padding: 8px 0 4px' }, [
            h(Field, {
              modelValue: address.value,
              'onUpdate:modelValue': (v: string) => {
                address.value = v;
                // Editing a suggested address drops its name, or the old name would be returned
                // with a different address.
                name.value = '';
              },
              type: 'textarea',
              rows: 2,
              autosize: true,
              label: '详细地址',
              placeholder: '请输入所在地址，如：浙江省杭州市西湖区',
              'aria-label': '详细地址',
            }),
            h(CellGroup, { title: '常用位置', inset: false }, () =>
              SUGGESTED_PLACES.map((p) =>
                h(Cell, {
                  key: p.name,
                  title: p.name,
                  label: p.address,
                  clickable: true,
                  // Picking only fills in the two refs; the answer waits for confirm, so the text
                  // can still be changed.
                  onClick: () => {
                    address.value = p.address;
                    name.value = p.name;
                  },
                }),
              ),
            ),
          ]),
      },
    ),
  );
}
