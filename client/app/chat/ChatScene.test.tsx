import type { Choice } from '../api.types';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { global } from '../global';
import { setLoginData } from '../model';
import ChatScene, { postCard } from './ChatScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
const FRIEND = { uid: 77, name: '小红', lv: 5 };
const POST = { cid: 1001, title: '猫还是狗', aImg: 'http://img/a.jpg', bImg: 'http://img/b.jpg' } as Choice;
let answers: Record<string, any>;

const endpointOf = (url: string) => new URL(url).pathname.split('/')[2];
const toastTexts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

beforeEach(() => {
  mockedGet.mockReset();
  mockedGet.mockImplementation((url: string, cb: (a: any) => void) =>
    queueMicrotask(() => cb(answers[endpointOf(url)])),
  );
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any);
  global.shareChoice = null;
  answers = {
    openChat: { status: 1, data: { cid: 5, userA: { uid: 88 }, userB: { uid: 77 }, dialog: [] } },
    chat: { status: 1, data: { uid: 88, content: postCard(POST), time: 1 } },
  };
});

afterEach(() => {
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

test('the post card is the title, then id and both pictures in brackets', () => {
  expect(postCard(POST)).toBe('猫还是狗[1001][http://img/a.jpg][http://img/b.jpg]');
});

describe('a post waiting in the forward slot', () => {
  test('is sent into the conversation once it has opened, and the slot is emptied', async () => {
    global.shareChoice = POST;
    render(<ChatScene user={FRIEND} />);
    await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(2));
    const [open, chat] = mockedGet.mock.calls.map(c => new URL(c[0]).pathname.split('/'));
    expect(open.slice(2)).toEqual(['openChat', '88', '77']);
    expect(chat.slice(2, 6)).toEqual(['chat', '88', '77', '5']);
    expect(decodeURIComponent(chat[6])).toBe(postCard(POST));
    expect(global.shareChoice).toBeNull();
    await screen.findByText(postCard(POST));
  });

  test.each([
    ['openChat', true],
    ['chat', false],
  ])('a refused %s shows its message; the slot keeps the post: %s', async (refused, kept) => {
    global.shareChoice = POST;
    answers[refused] = { status: -1, data: '会话不存在' };
    render(<ChatScene user={FRIEND} />);
    await waitFor(() => expect(toastTexts()).toContain('会话不存在'));
    expect(global.shareChoice).toBe(kept ? POST : null);
    expect(mockedGet).toHaveBeenCalledTimes(kept ? 1 : 2);
  });
});

test('without a post to forward nothing is sent', async () => {
  render(<ChatScene user={FRIEND} />);
  await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(1));
  await new Promise(r => setTimeout(r, 20));
  expect(mockedGet).toHaveBeenCalledTimes(1);
});

describe('sending a typed message', () => {
  const type = (text: string) =>
    fireEvent.change(screen.getByPlaceholderText('说点什么'), { target: { value: text } });

  test.each([
    [
      'the sent record',
      { status: 1, data: { uid: 88, content: '服务器记下的', time: 3 } },
      '服务器记下的',
      '',
    ],
    ['no record', { status: 1 }, '今晚吃什么', ''],
    ['a refusal', { status: -1, data: '发送失败' }, null, '今晚吃什么'],
  ])('answered with %s', async (_n, answer, shown, left) => {
    render(<ChatScene user={FRIEND} />);
    await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(1));
    answers.chat = answer;
    type('今晚吃什么');
    fireEvent.click(screen.getByText('发送'));
    await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(2));
    if (shown) await screen.findByText(shown);
    else await waitFor(() => expect(toastTexts()).toContain('发送失败'));
    // What the member typed stays in the field until it has gone out.
    expect(screen.getByPlaceholderText('说点什么')).toHaveValue(left);
  });
});
