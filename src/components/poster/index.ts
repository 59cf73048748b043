export { createPoster, posterFields, type PosterFields, type PosterPart, type PosterRecord } from './poster';
export { posterLayout, POSTER_SIZE, SHOP_BG, UPLOAD_IMG, DEFAULT_SHARE_TEXT, SHARE_TEXT_MAX, type PosterValues } from './layout';
