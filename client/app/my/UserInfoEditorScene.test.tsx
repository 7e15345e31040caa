/*
 * Drives the profile editor through its rendered form and checks what reaches the fake server, the
 * login record, local storage, the toasts and the event bus. `beforeEach` restores a member who
 * has not yet used the nickname change, and `fakeServer` echoes the submitted fields back as the
 * new record. Setting `answerLater` parks those answers in `held`, which lets a test act while a
 * save is under way: press again, or leave the editor. Refusals made on the client are told apart
 * from the server's by whether a request was recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearToasts, fakeServer, toastTexts, type FakeServer } from '../../../tests/fakeServer';
import { addListener } from '../../platform/bus';
import { DialogHost } from '../../platform/Dialog';
import { global } from '../global';
import { getLoginData, setLoginData } from '../model';
import { registerAllScreens } from '../registerScreens';
import { screen as registered } from '../screens';
import UserInfoEditorScene from './UserInfoEditorScene';

// Vitest hoists this call above the imports, so the scene and the `onEvent` imported below share
// one mock, and the tests can assert on calls made inside the scene.
vi.mock('../talkingData', () => ({ onEvent: vi.fn(), onEventWithLabel: vi.fn() }));
import { onEvent } from '../talkingData';

// The avatar test looks up `PhotoSelectScene` in the registry, as the editor does when its avatar
// is pressed, so the screens have to be registered first.
registerAllScreens();

const nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), resetTo: vi.fn() };
/**
 * `nameChangedCount: 0` makes the editor offer a nickname input; tests that need the plain-text
 * form override it with 1.
 */
const LOGIN = { uid: 88, a: 'a-88', adminType: 1, name: '小明', signing: '今天也要投票', qq: '0', nameChangedCount: 0, headName: '' };

let server: FakeServer;
/**
 * Releases for parked answers, in the order the requests came. The argument passed to a release is
 * ignored, because the answer was already built when its request arrived.
 */
let held: ((a: unknown) => void)[];
let answerLater: boolean;

beforeEach(() => {
  held = [];
  answerLater = false;
  // Request values arrive as uid, name, signature and QQ. Sending back any name other than 小明
  // yields `nameChangedCount` 1, which imitates the server counting the change; an unchanged name
  // keeps 0.
  server = fakeServer((endpoint, values) => {
    if (endpoint !== 'modifyNameAndSigningAndQQ') return undefined;
    const record = { ...LOGIN, name: values[1], signing: values[2], qq: values[3], nameChangedCount: values[1] === '小明' ? 0 : 1 };
    const a = { status: 1, data: record };
    return answerLater ? new Promise(r => held.push(() => r(a))) : a;
  });
  Object.values(nav).forEach(f => f.mockReset());
  vi.mocked(onEvent).mockReset();
  global.nav = nav as never;
  setLoginData({ ...LOGIN });
  // Storage starts empty, so a `glimra:loginData` entry found by a test was written during that
  // test.
  localStorage.clear();
});

afterEach(() => {
  server.restore();
  clearToasts();
});

/**
 * The nickname question is raised through `Alert`, not drawn by the scene itself, so `DialogHost`
 * is mounted beside it for the dialog to appear.
 */
const open = () =>
  render(
    <>
      <UserInfoEditorScene />
      <DialogHost />
    </>,
  );
const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const save = () => fireEvent.click(screen.getByText('保存'));

describe('a changed nickname', () => {
  test('asks first; "让我想想" sends nothing, "就是这个了" saves and the name row turns plain', async () => {
    open();
    type('editor-name', '小明明');
    save();
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByTestId('dialog-title')).toHaveTextContent('昵称只能修改一次，请三思哦！');
    expect(within(dialog).getAllByTestId('dialog-button').map(b => b.textContent)).toEqual(['让我想想', '就是这个了']);
    // This choice has no handler, so it closes the question without reaching `submitEdit`.
    fireEvent.click(within(dialog).getByText('让我想想'));
    expect(server.asked('modifyNameAndSigningAndQQ')).toEqual([]);
    const reloads: number[] = [];
    const sub = addListener('reloadMyScene', () => reloads.push(1));
    save();
    fireEvent.click(within(await screen.findByTestId('dialog')).getByText('就是这个了'));
    await waitFor(() => expect(toastTexts()).toContain('修改成功'));
    // One entry after two presses of 保存 proves that the first, declined press sent nothing.
    expect(server.asked('modifyNameAndSigningAndQQ')).toEqual([['88', '小明明', '今天也要投票', '0']]);
    expect(getLoginData()?.name).toBe('小明明');
    expect(JSON.parse(localStorage.getItem('glimra:loginData') ?? '{}').rawData.name).toBe('小明明');
    expect(screen.getByTestId('editor-name-text')).toHaveTextContent('小明明');
    expect(reloads).toEqual([1]);
    expect(onEvent).toHaveBeenCalledWith('修改昵称');
    // The screen still compares with the name it opened with, so the question comes again.
    save();
    fireEvent.click(within(await screen.findByTestId('dialog')).getByText('让我想想'));
    sub.remove();
  });

  // One character and ten characters fall outside the accepted length at either end. The check
  // sits in `submitEdit`, behind the question, so the dialog has to be confirmed before the
  // refusal appears.
  test.each([
    ['明', '昵称不合法'],
    ['一二三四五六七八九十', '昵称不合法'],
  ])('"%s" is refused with "%s" once confirmed, and nothing is sent', async (name, refusal) => {
    open();
    type('editor-name', name);
    save();
    fireEvent.click(within(await screen.findByTestId('dialog')).getByText('就是这个了'));
    expect(toastTexts()).toContain(refusal);
    expect(server.asked('modifyNameAndSigningAndQQ')).toEqual([]);
  });

  // The question depends on the text at the moment of saving compared with the opening name, not
  // on whether the field was ever edited.
  test('typed away and back asks nothing', async () => {
    open();
    type('editor-name', '别的');
    type('editor-name', '小明');
    save();
    await waitFor(() => expect(toastTexts()).toContain('修改成功'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

// The stored name has twelve characters, more than the ten refused above, yet it passes because it
// was not edited. With the count at 1 the scene also skips the nickname event, hence the last
// assertion.
test('a name changed before shows as plain text; a save never asks and never checks it', async () => {
  setLoginData({ ...LOGIN, name: '一个很长很长很长的老名字', nameChangedCount: 1 });
  open();
  expect(screen.getByTestId('editor-name-text')).toHaveTextContent('一个很长很长很长的老名字');
  expect(screen.queryByTestId('editor-name')).toBeNull();
  save();
  await waitFor(() => expect(toastTexts()).toContain('修改成功'));
  expect(server.asked('modifyNameAndSigningAndQQ')[0][1]).toBe('一个很长很长很长的老名字');
  expect(onEvent).not.toHaveBeenCalled();
});

// Both rows leave the name alone, so saving goes straight to the checks and the toast is there
// synchronously, without waiting. Twenty-one is one past the limit; the next test sends exactly
// 20.
test.each([
  ['a signature of 21 characters', 'editor-signing', 's'.repeat(21), '签名字数不能超过20哦'],
  ['a QQ number that is not all digits', 'editor-qq', '123/../4', 'QQ号只能填写数字'],
])('%s is refused before anything is sent', async (_what, id, text, refusal) => {
  open();
  type(id, text);
  save();
  expect(toastTexts()).toContain(refusal);
  expect(server.asked('modifyNameAndSigningAndQQ')).toEqual([]);
});

// The record holds QQ as a number here, while the input needs text. The event is logged although
// the name is unchanged, since the scene looks at the count, still 0, and not at which field
// differs.
test('an empty QQ number is sent as 0; a signature change alone still counts as a nickname save', async () => {
  setLoginData({ ...LOGIN, qq: 12345 });
  open();
  expect(screen.getByTestId('editor-qq')).toHaveValue('12345');
  type('editor-qq', '');
  type('editor-signing', 's'.repeat(20));
  save();
  await waitFor(() => expect(toastTexts()).toContain('修改成功'));
  expect(server.asked('modifyNameAndSigningAndQQ')).toEqual([['88', '小明', 's'.repeat(20), '0']]);
  expect(onEvent).toHaveBeenCalledWith('修改昵称');
});

test('"保存" pressed again while a save is on its way sends nothing more', async () => {
  answerLater = true;
  open();
  save();
  save();
  save();
  // The first press holds the `saving` slot until its answer is released, so the two further
  // presses find it taken and return early.
  await waitFor(() => expect(held).toHaveLength(1));
  held[0](undefined);
  await waitFor(() => expect(toastTexts()).toContain('修改成功'));
  // Success frees the slot, so this press does send. Its answer stays parked, and the test
  // therefore counts requests, not toasts.
  save();
  await waitFor(() => expect(server.asked('modifyNameAndSigningAndQQ')).toHaveLength(2));
});

test('a refusal shows its reason, keeps what was typed and stores nothing', async () => {
  server.restore();
  // Refuses whatever endpoint is asked, so `server.urls` can be used below as a plain count of the
  // saves sent.
  server = fakeServer(() => ({ status: -1, data: '签名含有敏感词' }));
  open();
  type('editor-signing', '不好的话');
  save();
  await waitFor(() => expect(toastTexts()).toContain('签名含有敏感词'));
  expect(screen.getByTestId('editor-signing')).toHaveValue('不好的话');
  expect(localStorage.getItem('glimra:loginData')).toBeNull();
  // The next press sends again.
  save();
  await waitFor(() => expect(server.urls).toHaveLength(2));
});

test('the avatar block opens the picker in its avatar mode', () => {
  open();
  fireEvent.click(screen.getByTestId('editor-avatar'));
  expect(nav.push).toHaveBeenCalledWith({ Component: registered('PhotoSelectScene'), type: 'userInfo' });
});

test('a save the server accepted after the member left the editor still reaches the login record', async () => {
  answerLater = true;
  const reloads = vi.fn();
  const sub = addListener('reloadMyScene', reloads);
  const view = open();
  type('editor-name', '新名字');
  type('editor-signing', '换个签名');
  save();
  fireEvent.click(await screen.findByText('就是这个了'));
  await waitFor(() => expect(held).toHaveLength(1));
  // Leaving while the request is pending separates the two kinds of effect: record, storage, toast
  // and reload event must still happen, while the unmounted scene must not be given new state.
  view.unmount();
  held[0](undefined);
  await waitFor(() => expect(getLoginData()?.name).toBe('新名字'));
  // The nickname's one change is counted in the record: the next editor shows it as plain text.
  expect(getLoginData()).toMatchObject({ signing: '换个签名', nameChangedCount: 1 });
  expect(JSON.parse(localStorage.getItem('glimra:loginData')!).rawData.name).toBe('新名字');
  expect(toastTexts()).toContain('修改成功');
  expect(reloads).toHaveBeenCalledTimes(1);
  sub.remove();
  open();
  expect(screen.getByTestId('editor-name-text')).toHaveTextContent('新名字');
});

test('a new avatar in the login record shows in the open editor at once', () => {
  setLoginData({ ...LOGIN, headName: 'http://x/old.jpg' });
  open();
  // Accepts either shape the image may take in the DOM: an `img` nested in the tagged element, or
  // the tagged element itself. It is a function so that the element is looked up again after the
  // update.
  const head = () => screen.getByTestId('editor-head').querySelector('img') ?? screen.getByTestId('editor-head');
  expect(JSON.stringify(head().outerHTML)).toContain('old.jpg');
  // The record changes outside any user event, so `act` is needed to flush the redraw before the
  // next assertion.
  act(() => setLoginData({ ...LOGIN, headName: 'http://x/88_new.jpg' }));
  expect(JSON.stringify(head().outerHTML)).toContain('88_new.jpg');
});
