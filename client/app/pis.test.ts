/*
 * Checks that mergeImg passes both addresses on and returns a name without waiting for the join.
 */
import { expect, test, vi } from 'vitest';
import { ImageModule } from '../platform/modules/ImageModule';
import { setLoginData } from './model';
import { mergeImg } from './pis';

test('mergeImg asks for the share join at 80 jpg and names the result at once after the own uid', () => {
  const join = vi.spyOn(ImageModule, 'saveShareImage').mockImplementation(() => {});
  setLoginData({ uid: 88, a: 'a' } as any);
  const name = mergeImg('http://img/a.jpg', 'http://img/b.jpg');
  expect(join).toHaveBeenCalledWith('http://img/a.jpg', 'http://img/b.jpg', 80, 'jpg', expect.any(Function));
  // The middle part comes from the clock, so just the uid and the extension are pinned.
  expect(name).toMatch(/^88_.*\.jpg$/);
  join.mockRestore();
});
