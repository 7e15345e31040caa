// Share pictures joined on the phone.
import { ImageModule } from '../platform/modules/ImageModule';
import { getUserID } from './model';

/** Asks the picture module to join two pictures and gives back, at once, the name the result goes by. */
export function mergeImg(first: string, second: string): string {
  ImageModule.saveShareImage(first, second, 80, 'jpg', () => {});
  return `${getUserID()}_${Date.now()}.jpg`;
}
