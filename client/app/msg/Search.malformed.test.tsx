/*
 * Runs the search screen through the shared malformed-answer checks three times. One base record
 * holds the render, the four answers and the login, and the two later runs spread it and replace
 * only the action.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { pullDownList } from '../../../tests/pull';
import { linkWidgets } from '../linkWidgets';
import { setLoginData } from '../model';
import SearchScene from './SearchScene';

const user = { uid: 77, name: '小红', headName: '', signing: '', isMyFollowing: 0, lv: 3 };
const feed = {
  status: 1,
  data: {
    choices: [{ cid: 1001, uid: 77, title: '猫(橘猫)还是狗', birthday: 1718400000000 }],
    users: [user],
  },
};

const search = {
  render: () => <SearchScene />,
  answers: {
    userSearchReferral: { status: 1, data: [user] },
    searchUser: { status: 1, data: [user] },
    choicesSearchReferral: feed,
    choicesSearch: feed,
  },
  before: () => {
    linkWidgets();
    setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any);
  },
  // Both pages search a text with a pattern character, then the rows are pressed.
  action: () => {
    // A lone "(" is an invalid regular expression, yet as plain text it occurs in the title
    // 猫(橘猫)还是狗. getAllByTestId throws when no field is drawn, whereas queryAllByTestId below
    // accepts an empty list.
    for (const field of screen.getAllByTestId('search-field'))
      fireEvent.change(field, { target: { value: '(' } });
    for (const el of screen.queryAllByTestId('search-post')) fireEvent.click(el);
  },
};

describeMalformed('SearchScene', search);
// A pull on either page asks its list again.
describeMalformed('SearchScene pulling members', { ...search, action: () => pullDownList(0) });
describeMalformed('SearchScene pulling posts', { ...search, action: () => pullDownList(1) });
