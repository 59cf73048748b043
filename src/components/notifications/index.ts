export { default as PushOffer } from './PushOffer.vue';
export { default as NotifyRows } from './NotifyRows.vue';
export {
  createNotifySettings,
  createPushOffer,
  enableNotifications,
  OFFER_TEXT,
  PERMISSION_TEXT,
  type NotifySettings,
  type PushOffer as PushOfferModel,
} from './notifications';
