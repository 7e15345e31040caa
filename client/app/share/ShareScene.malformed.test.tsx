/*
 * Hands describeMalformed a post's share panel, a good answer for getQiNiuDownloadUrl and the name
 * of that answer as the one to malform. Pressing "微信" is what leads to the request, and the panel
 * should still be on screen afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import type { Choice, UserRecord } from '../api.types';
import { setLoginData, type LoginData } from '../model';
import ShareScene from './ShareScene';

vi.mock('../../platform/modules/ImageModule', () => ({
  ImageModule: {
    // The join and the upload below call done at once, so a single press runs straight through to
    // the address request.
    composeImage: (_a: string, _b: string, _q: number, _f: string, done: (p: string) => void) =>
      done('file:///doc/tmp/images/join.jpg'),
    clearImage: () => {},
  },
}));
vi.mock('../qiniu', () => ({
  updateImg: (_k: number, _p: string, name: string, done: (r: { name: string }) => void) =>
    done({ name: `88_${name}` }),
}));
// Replaced so that a share which does get its address ends here instead of calling the real
// module.
vi.mock('../wx', () => ({ shareToSession: () => {}, shareToTimeline: () => {} }));

const POST = {
  cid: 42,
  uid: 77,
  title: 'ABC',
  aImg: 'https://p.example/a.png',
  bImg: 'https://p.example/b.png',
};

describeMalformed('ShareScene', {
  render: () => (
    <ShareScene
      data={POST as Choice}
      userData={{ uid: 77, name: '小红' } as UserRecord}
      hideShare={() => {}}
    />
  ),
  answers: { getQiNiuDownloadUrl: { status: 1, data: { url: 'https://cloud.example/88_1.jpg' } } },
  malformed: ['getQiNiuDownloadUrl'],
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData),
  action: () => fireEvent.click(screen.getByText('微信')),
  until: () => expect(screen.getByTestId('share-panel')).toBeInTheDocument(),
});
