/*
 * Checks the collection screen against malformed answers, once as loaded and once after a pull,
 * from one shared record.
 */
import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { setLoginData } from '../model';
import CollectionScene from './CollectionScene';

/**
 * Post 4 names author 99, who is missing from user, so the scene's find leaves that post's user
 * undefined while post 3 gets 小红.
 */
const collectionSceneScreen = {
  render: () => <CollectionScene />,
  answers: {
    getChoiceCollectionList: {
      status: 1,
      data: {
        choices: [
          { cid: 3, uid: 77, title: '猫还是狗', aImg: 'http://img.test/a.jpg', bImg: 'http://img.test/b.jpg', isQuality: 1 },
          { cid: 4, uid: 99, title: '咖啡还是茶', aVote: 2, bVote: 3 },
        ],
        user: [{ uid: 77, name: '小红' }],
      },
    },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 }),
};

describeMalformed('CollectionScene', collectionSceneScreen);
// A pull asks the first page again.
describeMalformed('CollectionScene pulling', { ...collectionSceneScreen, action: () => pullDownList() });
