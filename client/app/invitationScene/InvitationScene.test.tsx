/*
 * Renders the older invitation screen against a fake server and a mocked clipboard. The first test
 * follows the code from placeholder to answer and copies it in both states; the second has the
 * server refuse and checks that the screen stays as it was. Both share the server set up before
 * each test, with a good code as the default answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../tests/fakeFetch';
import { setLoginData } from '../model';
import InvitationScene from './InvitationScene';

// Vitest lifts this call above the imports, so the screen and the import below get the same fake.
vi.mock('../../platform/Clipboard', () => ({ Clipboard: { setString: vi.fn(), getString: vi.fn() } }));
import { Clipboard } from '../../platform/Clipboard';

let server: FakeServer;

beforeEach(() => {
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
  vi.mocked(Clipboard.setString).mockReset();
  server = fakeFetch({ '/getInvitationCode': { status: 1, data: { code: 'GLM5X' } } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearToasts();
});

const code = () => screen.getByTestId('invitation-code').textContent;

test('the placeholder until the code comes, after the opening; "复  制" copies what the box shows', async () => {
  render(<InvitationScene showToolBar />);
  expect(screen.getByText('邀请小伙伴')).toBeInTheDocument();
  // Checked straight after rendering, before any answer can have arrived.
  expect(code()).toBe('邀请码 激活码冷却中');
  fireEvent.click(screen.getByTestId('invitation-copy'));
  expect(Clipboard.setString).toHaveBeenLastCalledWith('激活码冷却中');
  await waitFor(() => expect(code()).toBe('邀请码 GLM5X'));
  expect(server.segments('/getInvitationCode')).toEqual([['88']]);
  fireEvent.click(screen.getByTestId('invitation-copy'));
  expect(Clipboard.setString).toHaveBeenLastCalledWith('GLM5X');
  await waitFor(() => expect(toastTexts()).toContain('激活码复制成功'));
  expect(screen.getByTestId('invitation-copy').textContent).toBe('复  制');
  expect(screen.getByText('豆花小贴士:')).toBeInTheDocument();
});

test('without showToolBar there is no top bar; a refused code changes nothing and shows nothing', async () => {
  server.reply('/getInvitationCode', { status: -1, data: '请先登录' });
  render(<InvitationScene />);
  expect(screen.queryByTestId('toolbar')).toBeNull();
  await waitFor(() => expect(server.requests('/getInvitationCode')).toHaveLength(1));
  // A refusal leaves no visible sign to wait for, so a short pause gives a wrong update or toast
  // time to appear.
  await new Promise(r => setTimeout(r, 30));
  expect(code()).toBe('邀请码 激活码冷却中');
  expect(toastTexts()).toEqual([]);
});
