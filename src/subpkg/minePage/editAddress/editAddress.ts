import { reactive } from 'vue';
import type { ReturnAddressRecord } from '../../../../contract';
import { same, validPhone } from '../../../../contract';
import { createCityPicker } from '../../../components/myCityPicker';
import { defineScreen } from '../../../screen';
import { ADDRESS_EVENT } from '../shared/returnAddress';

/** The fields of the editAddress screen's state. */
export interface EditAddressState {
  shopName: string;
  shopMobile: string;
  /** Province, city and district names joined without separators. */
  cityAddress: string;
  value1: string;
  /** The default-address switch: 0 on, 1 off. */
  value: 0 | 1;
  pickerShow: boolean;
}

export default defineScreen((ctx) => {
  const data = reactive<EditAddressState>({
    shopName: '',
    shopMobile: '',
    cityAddress: '',
    value1: '',
    value: 0,
    pickerShow: false,
  });

  const picker = createCityPicker(ctx, {
    onClose: () => {
      data.pickerShow = false;
    },
    onConfirm: (s) => {
      data.cityAddress = s.province.name + s.city.name + s.district.name;
    },
  });

  function firstProblem(): string | null {
    if (!data.shopName) return '请输入收获人姓名';
    if (!data.shopMobile) return '请输入收获人手机号码';
    if (!validPhone(data.shopMobile)) return '手机号格式不正确';
    if (!data.cityAddress) return '请选择所在地区';
    if (!data.value1) return '请输入详细地址';
    return null;
  }

  return {
    data,
    picker,
    /** Opened from "编辑" the query holds the address the store settings show; from the tile, nothing. */
    onLoad(query: Record<string, string>) {
      data.shopName = query.shopName ?? '';
      data.shopMobile = query.shopMobile ?? '';
      data.cityAddress = query.address ?? '';
      data.value1 = query.value1 ?? '';
      data.value = same(query.value, 1) ? 1 : 0;
    },
    openPicker() {
      data.pickerShow = true;
    },
    setDefault(on: boolean) {
      data.value = on ? 0 : 1;
    },
    /** Hands the address to the store settings, which save it with their own "提交". */
    submitBtn() {
      const problem = firstProblem();
      if (problem) return ctx.showToast(problem);
      const address: ReturnAddressRecord = {
        shopName: data.shopName,
        shopMobile: data.shopMobile,
        address: data.cityAddress,
        value1: data.value1,
        value: data.value,
      };
      ctx.events.emit(ADDRESS_EVENT, address);
      ctx.navigateBack();
    },
  };
});
