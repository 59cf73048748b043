import { lazyComponent } from '../../utils/lazyComponent';

// The sanitizer (DOMPurify) comes with the first rich text shown, not with every screen that
// may show one (the store home's update notes): a first visit does not fetch it.
export const RichText = lazyComponent(() => import('./RichText.vue'));
