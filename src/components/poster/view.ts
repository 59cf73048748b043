export { default as PosterPopup } from './PosterPopup.vue';
export { default as ShareEditor } from './ShareEditor.vue';
