export { createUpdater, updateFields, RESTART_DIALOG, type UpdateFields, type Updater } from './update';
