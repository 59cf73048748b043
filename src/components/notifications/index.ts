export { createNotifySettings, createPushOffer, enableNotifications, OFFER_TEXT, PERMISSION_TEXT, type NotifySettings, type PushOffer } from './notifications';
