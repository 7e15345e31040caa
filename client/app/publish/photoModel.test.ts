/*
 * Checks the draft's reset through setLoginData alone: importing photoModel registers its member
 * watcher, and the assertions then read the shared records directly.
 */
import { global } from '../global';
import { setLoginData } from '../model';
import { NO_CAPTION, photoModel } from './photoModel';

test('a change of member empties the draft and the last picture-search word', () => {
  setLoginData({ uid: 88, a: 'a-88' });
  const draft = () => {
    photoModel.title = '猫还是狗';
    photoModel.leftImg = { image: { uri: 'file:///a.jpg', width: 10, height: 20 } };
    photoModel.bubbleText_right = '选我';
    photoModel.labelBStyle = 3;
    global.searchWord = '猫';
  };
  draft();
  // The same member's record saved again keeps what they were composing.
  setLoginData({ uid: 88, a: 'a-88', name: '新名字' });
  expect(photoModel.title).toBe('猫还是狗');
  // The draft is filled anew for each record, since the first reset would otherwise leave the null
  // case nothing to empty.
  for (const next of [{ uid: 77, a: 'a-77' }, null]) {
    draft();
    setLoginData(next);
    expect(photoModel).toMatchObject({
      title: '',
      leftImg: null,
      bubbleText_right: NO_CAPTION,
      labelBStyle: 0,
    });
    expect(global.searchWord).toBe('');
  }
});
