import { act, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { emit } from '../../platform/bus';
import { setLoginData } from '../model';
import MyScene from './MyScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
let answer: any;

beforeEach(() => {
  mockedGet.mockReset();
  mockedGet.mockImplementation((_u: string, cb: (a: any) => void) => queueMicrotask(() => cb(answer)));
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as any);
  answer = {
    status: 1,
    data: { user: { uid: 88, name: '小明', lv: 3, pole: 120 }, choices: [{ cid: 1, title: '第一帖' }] },
  };
});

afterEach(() => {
  document.querySelectorAll('[data-testid="toast"]').forEach(n => n.remove());
});

const paths = () => mockedGet.mock.calls.map(c => new URL(c[0]).pathname);

test('reload, "reloadMyScene" and the mount ask the own record from the first page', async () => {
  const ref = React.createRef<MyScene>();
  render(<MyScene ref={ref} />);
  await screen.findByText('小明');
  expect(screen.getByText('第一帖')).toBeInTheDocument();
  answer = { status: 1, data: { user: { uid: 88, name: '小明2' }, choices: [] } };
  act(() => ref.current!.reload());
  await screen.findByText('小明2');
  act(() => emit('reloadMyScene'));
  await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(3));
  expect(new Set(paths())).toEqual(new Set(['/glapp/getUserInfo/88/88/0/9']));
});

test('a refused answer shows its message', async () => {
  answer = { status: -1, data: '账号异常' };
  render(<MyScene />);
  await waitFor(() =>
    expect([...document.querySelectorAll('[data-testid="toast"]')].map(t => t.textContent)).toContain(
      '账号异常',
    ),
  );
});

test('a visitor asks nothing', async () => {
  setLoginData(null);
  const ref = React.createRef<MyScene>();
  render(<MyScene ref={ref} />);
  act(() => ref.current!.reload());
  await new Promise(r => setTimeout(r, 20));
  expect(mockedGet).not.toHaveBeenCalled();
});
