/*
 * Runs the avatar cropper through the shared malformed-answer checks, pressing 完成 as the action.
 * Image and upload modules are replaced by stubs that succeed at once, so the outcome hangs on the
 * two server answers.
 */
import { fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { describeMalformed } from '../../../tests/malformed';
import type { ImageDone } from '../../platform/modules/ImageModule.types';
import { global } from '../global';
import { setLoginData } from '../model';
import HeadPickerScene, { AVATAR_WAIT_MS } from './HeadPickerScene';

vi.mock('../../platform/modules/ImageModule', () => ({
  ImageModule: {
    // The callback is the ninth argument, after uri, scale, the four crop numbers, quality and
    // format.
    saveImage: (...a: unknown[]) => (a[8] as ImageDone)('file:///glimra/tmp/images/a.jpg'),
    decodeSampledBitmapFromFile: (...a: unknown[]) => (a[5] as ImageDone)('file:///glimra/tmp/images/b.jpg'),
    clearImage: () => {},
  },
}));
vi.mock('../../platform/modules/QiNiuModule', () => ({
  QiNiuModule: { upload: (_p: string, name: string, _t: string, done: (r: { name: string }) => void) => done({ name }) },
}));

describeMalformed('HeadPickerScene', {
  render: () => <HeadPickerScene uri="http://img.test/a.jpg" width={360} height={640} />,
  answers: {
    getQiNiuUploadToken: { status: 1, data: { token: 't' } },
    modifyHead: { status: 1, data: { uid: 88, a: 'a-88', headName: 'http://img.test/88_1.jpg' } },
  },
  malformed: ['modifyHead', 'getQiNiuUploadToken'],
  before: () => {
    setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
    // With no routes the cropper finds no editor to return to and falls back to pop, which does
    // nothing here.
    global.nav = { pop: () => {}, popToRoute: () => {}, getCurrentRoutes: () => [] } as never;
  },
  action: () => fireEvent.click(screen.getByText('完成')),
  // The crop, the upload and the new name wait together.
  waitMs: AVATAR_WAIT_MS,
});
