export {
  PHOTO_SHEET,
  appendTo,
  askSource,
  intoField,
  pickAndUpload,
  sourceAllowed,
  takePhoto,
  type PhotoContext,
  type PhotoOptions,
  type PickOptions,
} from './photo';
