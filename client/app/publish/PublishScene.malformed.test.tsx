import { act, fireEvent, screen } from '@testing-library/react';

// Runs ahead of the imports, because modules may work out sizes while they load.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 360, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 640, configurable: true });
});

import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import { settings } from '../../platform/settings';
import { photoModel, setCurrentPicture } from './photoModel';
import PublishScene from './PublishScene';

// The picture work of the phone answers at once: what is tested is the answers of the server.
vi.mock('../../platform/modules/ImageModule', () => ({
  ImageModule: {
    // The ninth argument is the callback that receives the path of the crop.
    saveImage: (...args: unknown[]) => (args[8] as (p: string) => void)('file:///glimra/tmp/images/c.jpg'),
    clearImage: () => {},
  },
}));
vi.mock('../../platform/modules/QiNiuModule', () => ({
  QiNiuModule: {
    upload: (_p: string, name: string, _t: string, done: (r: { name: string }) => void) => done({ name }),
  },
}));

describeMalformed('PublishScene sending', {
  render: () => <PublishScene />,
  answers: {
    getQiNiuUploadToken: { status: 1, data: { token: 'tok' } },
    createChoice: { status: 1, data: '发布成功' },
  },
  before: () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never),
  action: () => {
    act(() => {
      photoModel.curFrom = 'left';
      setCurrentPicture({ image: { uri: 'http://g/1.png', width: 900, height: 1600 } });
      photoModel.curFrom = 'right';
      setCurrentPicture({ image: { uri: 'http://g/2.png', width: 1600, height: 900 } });
    });
    fireEvent.change(screen.getByTestId('publish-title'), { target: { value: '哪个好' } });
    fireEvent.click(screen.getByText('发布'));
  },
  // Whatever came back, the busy overlay is gone again.
  until: () => expect(screen.queryByTestId('spinner')).toBeNull(),
  // Every step of sending (an upload, the post request) waits this long.
  waitMs: settings().publishWaitMs,
});
