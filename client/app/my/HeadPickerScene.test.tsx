import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearToasts, fakeServer, toastTexts, type FakeServer } from '../../../tests/fakeServer';
import type { ImageDone } from '../../platform/modules/ImageModule.types';
import { global } from '../global';
import { getLoginData, setLoginData } from '../model';
import HeadPickerScene from './HeadPickerScene';
import UserInfoEditorScene from './UserInfoEditorScene';

vi.mock('../../platform/modules/ImageModule', () => ({
  ImageModule: {
    saveImage: vi.fn(),
    decodeSampledBitmapFromFile: vi.fn(),
    clearImage: vi.fn(),
  },
}));
vi.mock('../../platform/modules/QiNiuModule', () => ({ QiNiuModule: { upload: vi.fn() } }));
// The phone of the tests: 360 × 640 layout units at pixel ratio 3.
vi.mock('../utils', async original => ({
  ...(await original<typeof import('../utils')>()),
  screenWidth: () => 360,
  screenHeight: () => 640,
  getPixelRatio: () => 3,
}));
import { ImageModule } from '../../platform/modules/ImageModule';
import { QiNiuModule } from '../../platform/modules/QiNiuModule';

const image = vi.mocked(ImageModule);
const upload = vi.mocked(QiNiuModule.upload);
const editorRoute = { Component: UserInfoEditorScene };
const nav = {
  push: vi.fn(),
  pop: vi.fn(),
  popN: vi.fn(),
  popToRoute: vi.fn(),
  getCurrentRoutes: vi.fn(),
};

let server: FakeServer;
let token: unknown;
let head: unknown;

beforeEach(() => {
  token = { status: 1, data: { token: 't0k' } };
  head = { status: 1, data: { uid: 88, a: 'a-88', name: '小明', headName: 'http://x/88_new.jpg' } };
  server = fakeServer(endpoint => (endpoint === 'getQiNiuUploadToken' ? token : endpoint === 'modifyHead' ? head : undefined));
  for (const f of Object.values(nav)) f.mockReset();
  nav.getCurrentRoutes.mockReturnValue([{ Component: () => null }, editorRoute, { Component: () => null }, { Component: HeadPickerScene }]);
  global.nav = nav as never;
  image.saveImage.mockReset().mockImplementation((...args: unknown[]) => (args[8] as ImageDone)('file:///glimra/tmp/images/square.jpg'));
  image.decodeSampledBitmapFromFile
    .mockReset()
    .mockImplementation((...args: unknown[]) => (args[5] as ImageDone)('file:///glimra/tmp/images/small.jpg'));
  image.clearImage.mockReset();
  upload.mockReset().mockImplementation((_p, name, _t, done) => done({ name }));
  setLoginData({ uid: 88, a: 'a-88', adminType: 1, headName: 'http://x/old.jpg' });
  localStorage.clear();
});

afterEach(() => {
  server.restore();
  clearToasts();
});

// A portrait picture of 1080 × 1920 pixels.
const open = () => render(<HeadPickerScene uri="http://pic.test/a.jpg" width={360} height={640} />);
const done = () => fireEvent.click(screen.getByText('完成'));
const cleared = () => image.clearImage.mock.calls.map(c => c[0]).sort();
const busy = () => within(screen.getByTestId('crop-area')).queryByTestId('spinner');

test('"完成" crops the square, shrinks it, uploads it as an avatar, stores the record and returns to the editor', async () => {
  open();
  done();
  expect(busy()).toBeInTheDocument();
  // The busy overlay lies below the top bar: the way back stays open.
  expect(within(screen.getByTestId('toolbar')).getByTestId('toolbar-back')).toBeInTheDocument();
  await waitFor(() => expect(toastTexts()).toContain('修改成功'));
  const [uri, scale, x, y, w, h, quality, format] = image.saveImage.mock.calls[0];
  expect([uri, scale, x, y, w, h, quality, format]).toEqual(['http://pic.test/a.jpg', 1, 80, 386, 920, 920, 100, 'jpg']);
  expect(image.decodeSampledBitmapFromFile.mock.calls[0].slice(0, 5)).toEqual([
    'file:///glimra/tmp/images/square.jpg',
    200,
    200,
    80,
    'jpg',
  ]);
  const [[kind, , stored]] = server.asked('getQiNiuUploadToken');
  expect(kind).toBe('1');
  expect(stored).toMatch(/^88_\d+\.jpg$/);
  expect(server.asked('modifyHead')).toEqual([['88', stored]]);
  expect(getLoginData()?.headName).toBe('http://x/88_new.jpg');
  expect(cleared()).toEqual(['file:///glimra/tmp/images/small.jpg', 'file:///glimra/tmp/images/square.jpg']);
  // Picker and cropper both go: the editor, with what was typed in it, is on top again.
  expect(nav.popToRoute).toHaveBeenCalledWith(editorRoute);
  expect(busy()).toBeNull();
});

describe('every failure ends the busy overlay with a message, and leaves no file behind', () => {
  test.each([
    ['the crop', () => image.saveImage.mockImplementation((...a: unknown[]) => (a[8] as ImageDone)('', 'bad')), '图片裁剪失败，请重新选择', []],
    [
      'the shrink',
      () => image.decodeSampledBitmapFromFile.mockImplementation((...a: unknown[]) => (a[5] as ImageDone)('', 'bad')),
      '图片裁剪失败，请重新选择',
      ['file:///glimra/tmp/images/square.jpg'],
    ],
    ['the upload token', () => (token = { status: -1, data: 'no' }), '获取上传图片token时出错', undefined],
    ['the upload', () => upload.mockImplementation((_p, _n, _t, d) => d({ name: '', error: 'x' })), '图片上传失败', undefined],
    ['the server', () => (head = { status: -1, data: '头像图片不存在' }), '头像图片不存在', undefined],
    ['the server, silently', () => (head = { status: -1 }), '头像上传失败，请稍后再试', undefined],
  ] as [string, () => void, string, string[] | undefined][])('%s', async (_what, breakIt, message, files) => {
    breakIt();
    open();
    done();
    await waitFor(() => expect(toastTexts()).toContain(message));
    await waitFor(() => expect(busy()).toBeNull());
    expect(cleared()).toEqual(files ?? ['file:///glimra/tmp/images/small.jpg', 'file:///glimra/tmp/images/square.jpg']);
    expect(nav.popToRoute).not.toHaveBeenCalled();
    expect(getLoginData()?.headName).toBe('http://x/old.jpg');
    // Another try runs the whole sequence again.
    done();
    await waitFor(() => expect(image.saveImage).toHaveBeenCalledTimes(2));
  });
});

test('"完成" pressed again while the upload runs starts nothing more', async () => {
  upload.mockImplementation(() => {});
  open();
  done();
  done();
  await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  expect(image.saveImage).toHaveBeenCalledTimes(1);
});

test('a picture without a usable size is not cropped', () => {
  render(<HeadPickerScene uri="http://pic.test/a.jpg" width={0} height={Number.NaN} />);
  done();
  expect(toastTexts()).toContain('图片读取失败，请重新选择');
  expect(image.saveImage).not.toHaveBeenCalled();
});

test('without the editor beneath, the cropper leaves by itself alone', async () => {
  nav.getCurrentRoutes.mockReturnValue([{ Component: () => null }, { Component: HeadPickerScene }]);
  open();
  done();
  await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  expect(nav.popToRoute).not.toHaveBeenCalled();
});

describe('a new avatar the server took after the cropper gave up on it', () => {
  let release: () => void;
  beforeEach(() => {
    const answer = head;
    server.restore();
    server = fakeServer(endpoint =>
      endpoint === 'getQiNiuUploadToken'
        ? token
        : endpoint === 'modifyHead'
          ? new Promise(r => (release = () => r(answer)))
          : undefined,
    );
  });

  test.each([
    ['the member left the cropper', () => view.unmount()],
    ['the wait ran out', () => act(() => vi.advanceTimersByTime(30000))],
  ])('reaches the login record and the store when %s; the screens beneath stay', async (_when, leave) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    view = open();
    done();
    await waitFor(() => expect(server.asked('modifyHead')).toHaveLength(1));
    leave();
    release();
    await waitFor(() => expect(getLoginData()?.headName).toBe('http://x/88_new.jpg'));
    expect(JSON.parse(localStorage.getItem('glimra:loginData')!).rawData.headName).toBe('http://x/88_new.jpg');
    expect(toastTexts()).toContain('修改成功');
    expect(nav.popToRoute).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
let view: ReturnType<typeof render>;
