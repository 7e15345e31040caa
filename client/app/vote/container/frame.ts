// The size of a post picture on the post page: half the screen wide and 16/9 of that high; on a
// screen exactly 480 units high, half of the screen width less 60.
import { screenHeight, screenWidth } from '../../utils';

export function frameWidth(): number {
  return screenHeight() === 480 ? (screenWidth() - 60) / 2 : screenWidth() / 2;
}

export function frameHeight(): number {
  return (frameWidth() * 16) / 9;
}
