/*
 * Hands the shared malformed-answer helper what it needs to drive the collection tab: how to
 * render it, a well-formed answer, the login, the call that fetches, and the check that the tab is
 * still on screen.
 */
import { act, screen } from '@testing-library/react';
import React from 'react';
import { describeMalformed } from '../../../../tests/malformed';
import { setLoginData, type LoginData } from '../../model';
import VoteGroupContainer from './VoteGroupContainer';

/**
 * The fetch is a method of the component instance, so the test needs a ref to call it.
 */
const ref = React.createRef<VoteGroupContainer>();

describeMalformed('VoteGroupContainer', {
  render: () => <VoteGroupContainer ref={ref} />,
  answers: {
    getChoicesGroup: {
      status: 1,
      data: [
        { cid: 1, name: '穿搭日记', des: '每天一套', img: 'https://p.example/1.png', count: 2 },
        { cid: 2, name: '萌宠大战', des: '猫派还是狗派', img: 'https://p.example/2.png', count: 1 },
      ],
    },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData),
  action: () => act(() => ref.current!.fetchData([{ cid: 1, count: 1 }])),
  until: () => expect(screen.getByTestId('group-tab')).toBeInTheDocument(),
});
