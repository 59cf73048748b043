import { UnavailableError, type PosterPainter } from '../types';

export const webPoster: PosterPainter = {
  async paint() {
    throw new UnavailableError('poster painter');
  },
};
