/*
 * Gives `describeMalformed` a login, a well-formed answer to `deleteChoice` and a press on 删除 as
 * the action, with the login's own uid 88 on the component.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import Delete from './Delete';

describeMalformed('Delete', {
  render: () => <Delete uid={88} cid={5} hideDelete={() => {}} />,
  answers: { deleteChoice: { status: 1, data: '删除成功' } },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any),
  action: () => fireEvent.click(screen.getByText('删除')),
});
