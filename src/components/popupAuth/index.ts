export { createPopupAuth, AUTO_CLOSE_MS, type PopupAuth as PopupAuthModel, type PopupAuthProps } from './popupAuth';
