export { createUpdater, updateFields, NEW_DEPLOYMENT_DIALOG, RESTART_DIALOG, type UpdateFields, type Updater } from './update';
