export { default as UpdatePopup } from './UpdatePopup.vue';
export { createUpdater, updateFields, RESTART_DIALOG, type UpdateFields, type Updater } from './update';
