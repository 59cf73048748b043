export { default as MyCityPicker } from './MyCityPicker.vue';
export { createCityPicker, type CityPicker, type CityPickerHooks, type CitySelection } from './cityPicker';
