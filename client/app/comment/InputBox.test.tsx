/*
 * Exercises the input bar from the send rule up to the rendered component. Network calls are
 * captured in `pending`, and a test answers them by calling the stored callback, so it decides
 * when and how a request ends. Time is a faked `Date` that moves only when set, which makes the
 * limit on sending exact to the millisecond. The component tests share one send window, while the
 * rule tests load fresh modules to get their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { emit } from '../events';
import { setLoginData, setTimestamp } from '../model';
import InputBox, { type InputBoxProps } from './InputBox';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
let pending: { path: string; cb: (a: unknown) => void }[] = [];

// The window is the app's, so it carries over from test to test: each starts an hour later.
let clock = Date.now();

// Only `Date` is faked; `setTimeout` stays real, which the keyboard test relies on for its short
// wait.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  clock += 3_600_000;
  vi.setSystemTime(clock);
  pending = [];
  mockedGet.mockReset();
  // Paths are stored decoded, so expectations can spell the sent text as it was typed.
  mockedGet.mockImplementation(((url: string, cb: (a: unknown) => void) => {
    pending.push({ path: decodeURIComponent(new URL(url).pathname), cb });
  }) as typeof get);
  setTimestamp(1_700_000_000_000);
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
});

// Toasts are looked up in the whole document, so one left behind could satisfy a later test's
// check.
afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent);

describe('the app-wide send window', () => {
  // The gap must exceed 5000 ms, both from start-up and from the last accepted press: 5000 is
  // refused and 5001 sent. A refused press does not restart the wait: after the send at 6000, the
  // refusals at 10000 and 11000 leave 11001 free to go.
  test.each([
    // ms after start-up of each press → whether it is sent
    { presses: [4000, 5000, 5001], sent: [false, false, true] },
    { presses: [6000, 10000, 11000, 11001], sent: [true, false, false, true] },
  ])('presses at $presses: sent $sent', async ({ presses, sent }) => {
    const start = Date.now();
    // A fresh module instance starts its window at the current faked time, which equals `start`
    // because the clock stands still during the import.
    vi.resetModules();
    const { takeSendWindow } = await import('./sendWindow');
    expect(presses.map(t => takeSendWindow(start + t))).toEqual(sent);
  });

  test('a blank text is refused with its own message and uses no window; the window spans both kinds', async () => {
    const start = Date.now();
    vi.resetModules();
    const { sendPlan } = await import('./InputBox');
    expect(sendPlan(' \n ', -1, start + 6000)).toEqual({ kind: 'refused', message: '评论内容不能为空' });
    expect(sendPlan('', 77, start + 6000)).toEqual({ kind: 'refused', message: '回复内容不能为空' });
    // Accepted at the same instant as the two blank refusals, which shows they left the window
    // unused. The text goes out trimmed, and the reply 1000 ms later is held back by this comment.
    expect(sendPlan('  好 ', -1, start + 6000)).toEqual({ kind: 'comment', text: '好' });
    expect(sendPlan('回', 77, start + 7000)).toEqual({ kind: 'refused', message: '请稍后再回复' });
    expect(sendPlan('评', -1, start + 11000)).toEqual({ kind: 'refused', message: '请稍后再评论' });
    expect(sendPlan('回', 77, start + 11001)).toEqual({ kind: 'reply', text: '回' });
  });
});

function setup(extra: Partial<InputBoxProps> = {}) {
  const host = {
    onRefresh: vi.fn(),
    updateReply: vi.fn(),
    scrollTo: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  const props: InputBoxProps = {
    placeholder: '我也说一句',
    replyUserID: -1,
    choiceID: 1001,
    ...host,
    ...extra,
  };
  const view = render(<InputBox {...props} />);
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const send = () => fireEvent.click(screen.getByText('发送'));
  /** The host names a new target: new props, then "onReply". */
  const aim = (uid: number, name: string, commentID: number) => {
    // The props must be in place before the event, the same order a host gets by emitting from its
    // `setState` callback.
    view.rerender(
      <InputBox {...props} replyUserID={uid} replyCommentID={commentID} placeholder={'回复 ' + name} />,
    );
    act(() => emit('onReply'));
  };
  return { host, field, type, send, aim };
}

/**
 * Moves the clock without running any timer.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

test('a comment: busy overlay, the request, then the thread reloads and jumps up; the bar is empty again', () => {
  const { host, field, type, send } = setup();
  later(10_000);
  type('好看');
  send();
  expect(host.showLoading).toHaveBeenCalledTimes(1);
  // The path carries the member, the post and the text; a reply adds the target's uid before the
  // post and the comment's id after it.
  expect(pending.map(p => p.path)).toEqual(['/glapp/comment/88/1001/好看']);
  act(() => pending[0].cb({ status: 1, data: {} }));
  expect(host.onRefresh).toHaveBeenCalledTimes(1);
  expect(host.scrollTo).toHaveBeenCalledTimes(1);
  expect(field()).toHaveValue('');

  // Four seconds later the next one waits.
  later(4000);
  type('再来');
  send();
  expect(toasts()).toContain('请稍后再评论');
  expect(pending).toHaveLength(1);
  expect(field()).toHaveValue('再来');
});

test('a refused send keeps the text and the target, hides the overlay and shows the message', () => {
  const { host, field, type, send, aim } = setup();
  aim(77, '小红', 5);
  later(10_000);
  type('同意');
  send();
  expect(pending.map(p => p.path)).toEqual(['/glapp/reply/88/77/1001/5/同意']);
  act(() => pending[0].cb({ status: -1, data: '评论不存在' }));
  expect(toasts()).toContain('评论不存在');
  expect(host.hideLoading).toHaveBeenCalledTimes(1);
  expect(host.updateReply).not.toHaveBeenCalled();
  expect(field()).toHaveValue('同意');
  expect(field()).toHaveAttribute('placeholder', '回复 小红');
  // Still a reply, and still counted in the window.
  later(1000);
  // Only 1000 ms after a send the server refused, so that send still occupies the window. The
  // reply wording of the message shows the target was kept too.
  send();
  expect(toasts()).toContain('请稍后再回复');
});

test('a reply hands the answer to the host; afterwards the hint is the plain one and the next send is a comment', () => {
  const { host, field, type, send, aim } = setup();
  aim(77, '小红', 5);
  expect(field()).toHaveAttribute('placeholder', '回复 小红');
  later(10_000);
  type('同意');
  send();
  const answer = { commentID: 5, reply: { rid: 9 }, user: { uid: 88 } };
  act(() => pending[0].cb({ status: 1, data: answer }));
  expect(host.updateReply).toHaveBeenCalledWith(answer);
  expect(field()).toHaveAttribute('placeholder', '我也说一句');
  later(10_000);
  type('新评论');
  send();
  // The props still name member 77 here, since nothing rendered the bar again after `aim`; the
  // target is dropped by the bar itself once the reply succeeds.
  expect(pending[1].path).toBe('/glapp/comment/88/1001/新评论');
});

// The hint returns to the plain one in both cases, so only the path of the next send tells whether
// the target survived.
test.each([
  ['an empty box drops the target', '', '/glapp/comment/88/1001/x'],
  ['typed text keeps it', '同意', '/glapp/reply/88/77/1001/5/x'],
])('the keyboard going down: %s', async (_n, typed, path) => {
  const { field, type, send, aim } = setup();
  aim(77, '小红', 5);
  type(typed);
  await act(async () => {
    field().focus();
    field().blur();
    // A real pause of 10 ms inside `act`, so that work the blur puts off briefly is done before
    // the checks.
    await new Promise(r => setTimeout(r, 10));
  });
  expect(field()).toHaveAttribute('placeholder', '我也说一句');
  later(10_000);
  type('x');
  send();
  expect(pending[0].path).toBe(path);
});
