import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { addListener } from '../../platform/bus';
import { setLoginData } from '../model';
import MessageScene from './MessageScene';

vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
import { get } from '../net';

const mockedGet = vi.mocked(get);
let counts: Record<string, number>;
let clears = 0;
let sub: { remove(): void };

beforeEach(() => {
  clears = 0;
  sub = addListener('clearUnReadMsgRedDot', () => clears++);
  mockedGet.mockReset();
  mockedGet.mockImplementation((_u: string, cb: (a: any) => void) =>
    queueMicrotask(() => cb({ status: 1, data: { ...counts } })),
  );
  setLoginData({ uid: 88, a: 'a', adminType: 1 } as any);
});

afterEach(() => sub.remove());

test('a changed answer redraws and asks once more; an equal one ends the chain', async () => {
  counts = { notice: 1, comment: 0, social: 0, officialNotice: 0, chat: 100 };
  render(<MessageScene />);
  expect(clears).toBe(1); // first drawing, counts at 0
  await screen.findByText('99+');
  await waitFor(() => expect(mockedGet).toHaveBeenCalledTimes(2));
  await new Promise(r => setTimeout(r, 50));
  expect(mockedGet).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('msg-count-noticeNum')).toHaveTextContent('1');
  expect(clears).toBe(1);
});

test('nothing is asked without a member; counts of 0 keep telling the main screen', async () => {
  setLoginData(null);
  render(<MessageScene />);
  await new Promise(r => setTimeout(r, 50));
  expect(mockedGet).not.toHaveBeenCalled();
  expect(clears).toBe(1);
});
