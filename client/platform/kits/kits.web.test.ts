/*
 * Runs the real QQ, WeChat and Weibo web kits against a sheet in the DOM, with only `fetch`
 * replaced. A login opens the sheet, a click on it settles the member's answer, and an allowed
 * login then posts to an address the stub recognises. The tests check the value or rejection, the
 * requests made and the AppState changes around them. Emptying the body after each test removes a
 * leftover sheet but not the sheet module's own record of it, so the next login still cancels that
 * one first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AppState } from '../AppState';
import { QQ } from './QQ.web';
import { CANCELLED } from './types';
import { WeChat } from './WeChat.web';
import { Weibo } from './Weibo.web';

const OUT = 'http://127.0.0.1:3000/outside';
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Builds a new Response for each call, because a body can be read only once. Addresses outside
  // the three logins, such as the shares, get `{ ret: 0 }`.
  fetchMock = vi.fn((url: string) => {
    const body = url.endsWith('/qq/oauth/authorize')
      ? { access_token: 'AT', oauth_consumer_key: '1100000001', openid: 'OID', expires_in: 10 }
      : url.endsWith('/wx/connect/authorize')
        ? { code: 'CODE' }
        : url.endsWith('/weibo/oauth2/authorize')
          ? { access_token: 'WBAT', uid: '5000000001', expires_in: 10 }
          : { ret: 0 };
    return Promise.resolve(new Response(JSON.stringify(body)));
  });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const kits = [
  {
    kit: 'qq',
    login: () => QQ.login(),
    allowed: { access_token: 'AT', oauth_consumer_key: '1100000001', openid: 'OID', expires_in: 10 },
    asks: `${OUT}/qq/oauth/authorize`,
  },
  {
    kit: 'wx',
    login: () => WeChat.login(),
    allowed: { appid: 'wx0000000000000000', code: 'CODE', errCode: 0 },
    asks: `${OUT}/wx/connect/authorize`,
  },
  {
    kit: 'weibo',
    login: () => Weibo.login(),
    allowed: { errCode: 0, accessToken: 'WBAT', userID: '5000000001' },
    asks: `${OUT}/weibo/oauth2/authorize`,
  },
];

describe.each(kits)('$kit kit', ({ kit, login, allowed, asks }) => {
  test('"允许" on the sheet answers like the phone kit', async () => {
    const result = login();
    const sheet = await screen.findByTestId('kit-auth-sheet');
    expect(sheet).toHaveAttribute('data-kit', kit);
    fireEvent.click(screen.getByText('允许'));
    // Only the listed fields are compared. Weibo's `expirationDate` is left out because it depends
    // on the clock: now plus 10 × 1000 ms.
    await expect(result).resolves.toMatchObject(allowed);
    expect(fetchMock.mock.calls[0][0]).toBe(asks);
    expect(screen.queryByTestId('kit-auth-sheet')).toBeNull();
  });

  test.each([
    ['允许', () => {}],
    ['取消', () => {}],
    ['允许', () => fetchMock.mockResolvedValue(new Response('', { status: 500 }))],
  ])(
    'leaving the sheet by "%s" comes back to the foreground, after the caller took the result',
    async (button, arm) => {
      // The third row swaps in a 500 with an empty body, so the login fails after the member
      // allowed it. It has to be armed before the click that lets the request go out.
      arm();
      const seen: string[] = [];
      const sub = AppState.addEventListener('change', state => seen.push(state));
      const result = login().then(
        () => seen.push('result'),
        () => seen.push('result'),
      );
      fireEvent.click(await screen.findByText(button));
      expect(seen[0]).toBe('background');
      expect(AppState.currentState).toBe('background');
      await result;
      // The caller's handler runs as a promise callback, while the return to the foreground waits
      // in a `setTimeout` of 0, so "result" comes before "active".
      await waitFor(() => expect(seen).toEqual(['background', 'result', 'active']));
      expect(AppState.currentState).toBe('active');
      sub.remove();
    },
  );

  test.each([
    ['"取消"', () => screen.getByText('取消')],
    ['a tap beside the card', () => screen.getByTestId('kit-auth-sheet')],
  ])('%s rejects as a cancel and asks the platform nothing', async (_n, target) => {
    const result = login();
    await screen.findByTestId('kit-auth-sheet');
    fireEvent.click(target());
    await expect(result).rejects.toMatchObject({ code: CANCELLED });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kit-auth-sheet')).toBeNull();
  });

  test('a tap on the card itself leaves the sheet open', async () => {
    // This login is left unanswered. A later login cancels it, and the empty catch keeps that
    // rejection from counting as unhandled.
    login().catch(() => {});
    const sheet = await screen.findByTestId('kit-auth-sheet');
    // The click bubbles up to the sheet, but its target is the card, so the sheet's own handler
    // ignores it.
    fireEvent.click(sheet.firstElementChild!);
    expect(screen.getByTestId('kit-auth-sheet')).toBeInTheDocument();
  });
});

test('a second login cancels a sheet still open', async () => {
  const first = QQ.login();
  await screen.findByTestId('kit-auth-sheet');
  // Opening the second sheet answers the first with false before the new element is added, so one
  // sheet remains.
  const second = Weibo.login();
  await expect(first).rejects.toMatchObject({ code: CANCELLED });
  expect(screen.getAllByTestId('kit-auth-sheet')).toHaveLength(1);
  fireEvent.click(screen.getByTestId('kit-auth-cancel'));
  await expect(second).rejects.toMatchObject({ code: CANCELLED });
});

test.each([
  ['qq', 'shareToQQ', () => QQ.shareToQQ({ title: 't' })],
  ['qq', 'shareToQzone', () => QQ.shareToQzone({ title: 't' })],
  ['wx', 'shareToSession', () => WeChat.shareToSession({ title: 't' })],
  ['wx', 'shareToTimeline', () => WeChat.shareToTimeline({ title: 't' })],
  ['weibo', 'share', () => Weibo.share({ title: 't' })],
])('%s %s hands the message to the open platform', async (kit, op, share) => {
  await share();
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe(`${OUT}/${kit}/share`);
  expect(JSON.parse(init.body)).toEqual({ op, message: { title: 't' } });
});
