import type { PosterLayout, PosterPainter } from '../types';

/** Records each layout it is asked to paint and each file given back. */
export function createSimPoster() {
  const posters: PosterLayout[] = [];
  const releasedPosters: string[] = [];
  const poster: PosterPainter = {
    paint: async (layout) => {
      posters.push(structuredClone(layout));
      return `sim://poster/${posters.length}.jpg`;
    },
    release: (file) => void releasedPosters.push(file),
  };
  return { poster, posters, releasedPosters };
}
