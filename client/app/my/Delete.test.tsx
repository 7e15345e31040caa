/*
 * Renders the delete sheet against a stubbed `get` and checks which presses send a request, close
 * the sheet or announce `reloadMyScene`. The stub keeps the request's callback in `answer` instead
 * of calling it, so a test can look at the state between press and answer and then play the server
 * itself. A bus listener counts the reloads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { addListener } from '../../platform/bus';
import { setLoginData } from '../model';
import Delete from './Delete';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
let answer: ((a: any) => void) | null = null;
let reloads = 0;
let sub: { remove(): void };

beforeEach(() => {
  mockedGet.mockReset();
  mockedGet.mockImplementation((_url: string, cb: (a: any) => void) => {
    answer = cb;
  });
  answer = null;
  reloads = 0;
  sub = addListener('reloadMyScene', () => reloads++);
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any);
});

afterEach(() => {
  sub.remove();
  // A toast host left in the document would let the next test find an old message: the same
  // refusal text is expected by several cases in a row.
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

test.each([
  [1, '删除成功', 1],
  [-1, '话题不存在', 0],
])(
  'own post: asks deleteChoice, closes at once, then shows the answer (status %s)',
  (status, text, reloaded) => {
    const hide = vi.fn();
    render(<Delete uid={88} cid={1001} hideDelete={hide} />);
    fireEvent.click(screen.getByText('删除'));
    expect(mockedGet).toHaveBeenCalledTimes(1);
    // The component passes only the cid to `deleteChoice`, so the 88 in the path comes from the
    // login record and not from the `uid` prop.
    const url = new URL(mockedGet.mock.calls[0][0]);
    expect(url.pathname).toBe('/glapp/deleteChoice/88/1001');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(reloads).toBe(0);
    act(() => answer!({ status, data: text }));
    expect(screen.getByText(text)).toBeInTheDocument();
    // Only an accepted answer announces the reload: status 1 moves the count from 0 to 1, status
    // -1 shows its text and leaves it at 0.
    expect(reloads).toBe(reloaded);
  },
);

// The uid may arrive as a number or as a string; the component compares both sides through
// `Number()`, so 99 and '99' differ from 88 alike.
test.each([99, '99'])("another member's post (uid %s) is refused and the sheet stays", uid => {
  const hide = vi.fn();
  render(<Delete uid={uid} cid={1002} hideDelete={hide} />);
  fireEvent.click(screen.getByText('删除'));
  expect(screen.getByText('不能删除别人的话题哦')).toBeInTheDocument();
  expect(mockedGet).not.toHaveBeenCalled();
  expect(hide).not.toHaveBeenCalled();
});

test('a visitor cannot delete either', () => {
  // Were both ids null, `Number()` would make them 0 and 0 and the post would pass as one's own,
  // so the component has to test the login for null first.
  setLoginData(null);
  const hide = vi.fn();
  render(<Delete uid={null} cid={1002} hideDelete={hide} />);
  fireEvent.click(screen.getByText('删除'));
  expect(screen.getByText('不能删除别人的话题哦')).toBeInTheDocument();
  expect(mockedGet).not.toHaveBeenCalled();
});

test('"取消" and a touch outside the rows close the sheet', () => {
  const hide = vi.fn();
  render(<Delete uid={88} cid={1001} hideDelete={hide} />);
  fireEvent.click(screen.getByText('取消'));
  expect(hide).toHaveBeenCalledTimes(1);
  const outside = screen.getByTestId('delete-outside');
  fireEvent.mouseDown(outside);
  fireEvent.mouseUp(outside);
  // The mock `hide` does not take the sheet away, so the same render can be closed a second time
  // and the count reaches 2.
  expect(hide).toHaveBeenCalledTimes(2);
  expect(mockedGet).not.toHaveBeenCalled();
});
