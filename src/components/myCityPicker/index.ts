export { createCityPicker, type CityPicker, type CityPickerHooks, type CitySelection } from './cityPicker';
