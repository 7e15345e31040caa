// The type check over this file is the test: every `@ts-expect-error` line must fail to type-check
// (an unused one fails the check as well). Nothing here runs but the last assertions.
import type { NavigatorStack } from '../platform/navigation/types';
import { ask, isSecond, isSuccess, Lifetime } from './answer';
import * as api from './api';
import type { ApiUrl, Choice, DataOf, LevelRecord, UserRecord } from './api.types';
import ChatScene from './chat/ChatScene';
import { addListener, emit } from './events';
import UserInfoScene from './my/UserInfoScene';
import { get } from './net';

declare const nav: NavigatorStack;
declare const post: Choice;
declare const author: UserRecord;

function events() {
  emit('reloadMainScene');
  emit('onShare', post, author);
  emit('reportFromMain', post.cid, post.uid);
  addListener('inputState', focused => focused === true);
  // @ts-expect-error a misspelt event name
  emit('reloadMainScen');
  // @ts-expect-error a misspelt event name, listened to
  addListener('bindPhoneNumbr', () => {});
  // @ts-expect-error "onDelete" carries the post record, not its id
  emit('onDelete', post.cid);
  // @ts-expect-error "reportFromMain" carries the post id and the author's uid
  emit('reportFromMain', post.cid);
  // @ts-expect-error "inputState" hands a flag to its listeners
  addListener('inputState', (word: string) => word.length);
  // @ts-expect-error "login" carries nothing
  emit('login', 88);
  new Lifetime().listen('onShare', (p, a) => p.title + (a === 'MissionResult' ? '' : a.name));
}

function routes() {
  nav.push({ Component: UserInfoScene, uid: 77 });
  nav.push({ Component: ChatScene, user: author, reloadMainSceneWhenBack: true });
  // @ts-expect-error the member page needs the member's uid
  nav.push({ Component: UserInfoScene });
  // @ts-expect-error the uid is a number
  nav.push({ Component: UserInfoScene, uid: { id: 77 } });
  // @ts-expect-error a property the chat screen does not take
  nav.replace({ Component: ChatScene, user: author, usr: author });
}

function answers() {
  get(api.getUserLv(88), answer => {
    // @ts-expect-error the data is known only once the answer is a success
    void answer.data.uid;
    if (isSuccess(answer)) {
      const level: LevelRecord = answer.data;
      // @ts-expect-error the level record has no such field
      void answer.data.nextLevel;
      void level;
    }
  });
  ask(api.getUserInfo(77, 0, 9), page => {
    void page.user.name;
    // @ts-expect-error a misspelt field of the member page answer
    void page.user.nmae;
    // @ts-expect-error posts are a list
    void page.choices.title;
  });
  get(api.qqLogin({ openid: 'o' }), answer => {
    // An outside account the server does not know yet: the sign-up values.
    if (isSecond(answer)) void answer.data.params.openid;
    // @ts-expect-error the sign-up values are not a login record
    else if (isSuccess(answer)) void answer.data.params;
  });
  // @ts-expect-error a hand-made address is no built request
  ask('http://127.0.0.1:3000/glapp/getUserLv/88/88', () => {});
}

test('built requests carry their endpoint, and its answer type', () => {
  expectTypeOf(api.getUserLv).returns.toEqualTypeOf<ApiUrl<'/getUserLv'>>();
  expectTypeOf(api.reportTopic).returns.toEqualTypeOf<ApiUrl<'/userReport' | '/userReportComment'>>();
  expectTypeOf<DataOf<'/getUserLv'>>().toEqualTypeOf<LevelRecord>();
  expectTypeOf(api.searchImg).returns.toEqualTypeOf<string>();
  expect([events, routes, answers].every(f => typeof f === 'function')).toBe(true);
});
