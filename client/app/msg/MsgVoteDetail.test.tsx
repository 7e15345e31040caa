/*
 * Tests the page of a single post with `get` mocked so that requests collect in `pending`, where a
 * test replies or fails by hand inside `act`. The share panel, the post and the report sheet are
 * replaced by plain divs that print the props they receive, so the assertions can read those props
 * as text. The cases go from checking the id through loading and drawing to refusals, failures and
 * the events of the bus.
 */
import { act, render, screen } from '@testing-library/react';
import { emit } from '../events';
import { setLoginData, type LoginData } from '../model';
import MsgVoteDetail, { BAD_ID_TEXT, LOAD_FAILED_TEXT, NOT_FOUND_TEXT } from './MsgVoteDetail';
import { postIdOf } from '../utils';

// Vitest moves vi.mock calls above the imports, so the page imported earlier already receives
// these fakes.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../share/ShareScene', () => ({
  default: (p: { data: { cid: number }; userData: { name: string } }) => (
    <div data-testid="share-panel">{`${p.data.cid} ${p.userData.name}`}</div>
  ),
}));
vi.mock('../vote/container/VoteDetail', () => ({
  default: (p: {
    data: { title: string };
    userData: { name: string };
    type: string;
    position: string;
    flag?: boolean;
  }) => (
    <div data-testid="msg-detail-post">{`${p.data.title} ${p.userData.name} ${p.type} ${p.position} ${String(p.flag)}`}</div>
  ),
}));
vi.mock('../vote/Report', () => ({
  default: (p: { choiceID: number; uid: number }) => (
    <div data-testid="report-sheet">{`${p.choiceID} ${p.uid}`}</div>
  ),
}));
import { get } from '../net';

const mockedGet = vi.mocked(get);
/**
 * Nothing here answers by itself, which lets a test look at the page between the request and its
 * reply.
 */
let pending: { url: string; reply: (a: unknown) => void; fail?: (e: unknown) => void }[] = [];

const POST = { cid: 1003, uid: 77, title: '周末去海边还是爬山', aImg: 'a.png', bImg: 'b.png' };
/**
 * The author, uid 77, stands second on purpose of the lookup: a page that took the first user
 * would show 管理员 in the title.
 */
const USERS = [
  { uid: 99, name: '管理员' },
  { uid: 77, name: '小红' },
];

beforeEach(() => {
  mockedGet.mockReset();
  mockedGet.mockImplementation((url, reply, fail) => {
    pending.push({ url, reply, fail });
  });
  pending = [];
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData);
});

afterEach(() => {
  // Toasts are searched for in the whole document, so a host left behind would upset the later
  // cases that expect none.
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

const title = () => screen.getByTestId('toolbar-title').textContent;
const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(n => n.textContent);

describe('the id a card, banner or notice hands over', () => {
  // Whole numbers from 0 up and text made of the digits 0 to 9 give an id, and leading zeros stay.
  // Text that Number() would accept, such as ' 1003', '1e3' or '0x3eb', still gives null, and so
  // do digits of another script.
  test.each<[unknown, string | null]>([
    [1003, '1003'],
    ['1003', '1003'],
    [0, '0'],
    ['007', '007'],
    ['10a', null],
    ['', null],
    [' 1003', null],
    ['1003/../getUserInfo/88', null],
    ['1e3', null],
    ['0x3eb', null],
    ['-1', null],
    [-1, null],
    [10.5, null],
    [Number.NaN, null],
    [null, null],
    [{ cid: 1 }, null],
    ['١٢٣', null],
  ])('%j → %j', (cid, id) => {
    expect(postIdOf(cid)).toBe(id);
  });

  test('an id that is not all digits is refused with a message; nothing is sent and the way back stays', () => {
    // The number at the front does not save it: the whole text has to be digits, so fetchData
    // stops before it asks for anything.
    render(<MsgVoteDetail cid="1003?x=1" />);
    expect(mockedGet).not.toHaveBeenCalled();
    expect(toasts()).toContain(BAD_ID_TEXT);
    expect(screen.getByTestId('msg-detail-problem').textContent).toBe(BAD_ID_TEXT);
    expect(screen.getByTestId('toolbar-back')).toBeInTheDocument();
  });
});

test('while loading the top bar stands with its back arrow and an empty title', () => {
  render(<MsgVoteDetail cid={1003} />);
  // The path ends with the uid of the logged-in member, 88, and then the id of the post.
  expect(new URL(pending[0].url).pathname).toBe('/glapp/getChoice/88/1003');
  expect(screen.getByTestId('toolbar-back')).toBeInTheDocument();
  expect(title()).toBe('');
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
});

test('the answer draws the post under "<author>的话题"; the author is the user whose uid is the post\'s', () => {
  render(<MsgVoteDetail cid="1003" />);
  act(() => pending[0].reply({ status: 1, data: { choice: POST, user: USERS } }));
  // The post's uid, 77, picks 小红 from the user list. The member is 88, so the last word printed
  // below, the flag for an own post, is false.
  expect(title()).toBe('小红的话题');
  // One post page, of the type and place the route gives; not the member's own post.
  expect(screen.getByTestId('msg-detail-post').textContent).toBe(
    '周末去海边还是爬山 小红 msgDetail Center false',
  );
  expect(screen.queryByTestId('spinner')).toBeNull();
});

describe('a refused or incomplete answer shows why and leaves the way back', () => {
  // answer, toast, text shown
  test.each<[string, unknown, string | null, string]>([
    ['a refusal', { status: -1, data: '话题不存在' }, '话题不存在', '话题不存在'],
    ['a refusal without a message', { status: -1, data: {} }, NOT_FOUND_TEXT, NOT_FOUND_TEXT],
    ['no post', { status: 1, data: { choice: null, user: USERS } }, null, NOT_FOUND_TEXT],
    [
      "no record of the post's author",
      { status: 1, data: { choice: POST, user: [USERS[0]] } },
      null,
      NOT_FOUND_TEXT,
    ],
  ])('%s', (_name, answer, toast, text) => {
    render(<MsgVoteDetail cid={1003} />);
    act(() => pending[0].reply(answer));
    // With status 1 but no post or no author, the page only sets its problem text. The two
    // refusals go through onRefusal, which shows a toast as well.
    if (toast) expect(toasts()).toContain(toast);
    else expect(toasts()).toEqual([]);
    expect(screen.getByTestId('msg-detail-problem').textContent).toBe(text);
    expect(screen.getByTestId('toolbar-back')).toBeInTheDocument();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  test('a request that fails says so', () => {
    render(<MsgVoteDetail cid={1003} />);
    // Calls the failure callback that was handed to `get`, a path apart from an answer with a
    // refusing status.
    act(() => pending[0].fail!(new TypeError('Failed to fetch')));
    expect(screen.getByTestId('msg-detail-problem').textContent).toBe(LOAD_FAILED_TEXT);
  });
});

test('its own share, report and busy events open its panel, its sheet for the post shown, and its spinner', () => {
  render(<MsgVoteDetail cid={1003} />);
  // Before the post is known there is nothing to share or report.
  act(() => emit('onShareFromMsgDetail'));
  // onShare needs post and author in state, and both are null until the reply below.
  expect(screen.queryByTestId('share-panel')).toBeNull();
  act(() => pending[0].reply({ status: 1, data: { choice: POST, user: USERS } }));
  act(() => emit('onShareFromMsgDetail'));
  expect(screen.getByTestId('share-panel').textContent).toBe('1003 小红');
  // The event carries only the uid; the 1003 in the sheet comes from the post in state.
  act(() => emit('onReportFromMsgDetail', 77));
  expect(screen.getByTestId('report-sheet').textContent).toBe('1003 77');
  // The post has already replaced the first spinner, so the one found next comes from isLoading
  // alone.
  act(() => emit('Loading'));
  expect(screen.getByTestId('spinner')).toBeInTheDocument();
  act(() => emit('hideLoading'));
  expect(screen.queryByTestId('spinner')).toBeNull();
});

test('a report event without an author uid reports with uid 0', () => {
  render(<MsgVoteDetail cid={1003} />);
  act(() => pending[0].reply({ status: 1, data: { choice: POST, user: USERS } }));
  // The handler gets undefined, which is not a number, and stores 0 in its place.
  act(() => emit('onReportFromMsgDetail'));
  expect(screen.getByTestId('report-sheet').textContent).toBe('1003 0');
});

test("other hosts' events leave it alone", () => {
  render(<MsgVoteDetail cid={1003} />);
  // The post is loaded first because without it the share and report guards would keep both
  // closed, and the test would prove nothing about the event names.
  act(() => pending[0].reply({ status: 1, data: { choice: POST, user: USERS } }));
  act(() => emit('onShareFromGroupDetail', POST as never, USERS[1] as never));
  act(() => emit('reportFromMain', 1003, 77));
  expect(screen.queryByTestId('share-panel')).toBeNull();
  expect(screen.queryByTestId('report-sheet')).toBeNull();
});
