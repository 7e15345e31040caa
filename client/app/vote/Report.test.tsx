/*
 * Checks the sheet behind a post's more button: which rows it draws for whom, and what each row
 * sets off. A delete is followed from the pressed row through the arguments given to the faked
 * dialog, the captured network callback, and the toast and reload event that come after the reply.
 * Login data, `global.nav` and the module variables are shared by the tests, so they are set
 * afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { addListener } from '../../platform/bus';
import type { DialogButton } from '../../platform/Dialog.types';
import { global } from '../global';
import { setLoginData, type LoginData } from '../model';
import ReportScene from '../report/ReportScene';
import Report, { reportRows, reportSheetHeight } from './Report';

// Vitest moves these mocks above the imports, so the sheet gets the fakes although its import
// stands earlier in the text.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../platform/Dialog', () => ({ Alert: { alert: vi.fn() }, DialogHost: () => null }));
import { Alert } from '../../platform/Dialog';
import { get } from '../net';

const mockedGet = vi.mocked(get);
const mockedAlert = vi.mocked(Alert.alert);
/**
 * Callback of the latest request. A test calls it to play the server's reply, which lets it look
 * at the state before and after the answer.
 */
let answer: ((a: unknown) => void) | null = null;
let reloads = 0;
let sub: { remove(): void };
const nav = { push: vi.fn(), pop: vi.fn() };

const login = (uid: number, adminType = 1) => setLoginData({ uid, a: `a-${uid}`, adminType } as LoginData);

beforeEach(() => {
  mockedGet.mockReset();
  // mockReset also drops the implementation, so it is put back for each test. It keeps the
  // callback without calling it; the request stays open until the test answers.
  mockedGet.mockImplementation((_url: string, cb: (a: unknown) => void) => {
    answer = cb;
  });
  mockedAlert.mockReset();
  answer = null;
  reloads = 0;
  sub = addListener('reloadLatestScene', () => reloads++);
  nav.push.mockReset();
  global.nav = nav as unknown as typeof global.nav;
  login(88);
});

afterEach(() => {
  // A listener left behind would also add to `reloads`, and one event in a later test would count
  // twice.
  sub.remove();
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

// Only an adminType above 4 gives the delete row on another member's post, so 5 gets three rows
// and 2 gets two. Ownership also needs a viewer uid of at least 1, so a missing uid cannot match
// author 0.
describe('rows by who looks', () => {
  // author uid, viewer uid, viewer adminType, rows
  test.each<[string, number, number | null, number, 2 | 3]>([
    ["another member's post", 77, 88, 1, 2],
    ['own post', 88, 88, 1, 3],
    ["an administrator on anyone's post", 77, 99, 5, 3],
    ['a team captain is no administrator', 77, 66, 2, 2],
    ['a host that gave no author uid', 0, 88, 1, 2],
    ['a visitor', 0, null, -1, 2],
  ])('%s: %d rows', (_name, author, viewer, adminType, rows) => {
    expect(reportRows(author, viewer, adminType)).toBe(rows);
  });

  test('the sheet is 166 a row with 2 between rows', () => {
    expect(reportSheetHeight(2)).toBe(2 * 166 + 2);
    expect(reportSheetHeight(3)).toBe(3 * 166 + 4);
  });

  test.each<[number, number, number, string[]]>([
    [77, 88, 1, ['举报', '取消']],
    [88, 88, 1, ['举报', '删除', '取消']],
    [77, 99, 5, ['举报', '删除', '取消']],
  ])('author %d seen by %d (adminType %d) draws %j', (author, viewer, adminType, texts) => {
    // The login must come before the render: the sheet works out its rows once, in its
    // constructor.
    login(viewer, adminType);
    render(<Report choiceID={1002} uid={author} hideReport={() => {}} />);
    // The matches come back in document order, so the comparison checks the order of the rows too.
    const rows = screen.getAllByText(/^(举报|删除|取消)$/).map(n => n.textContent);
    expect(rows).toEqual(texts);
  });
});

test('"举报" closes the sheet and opens the report screen for the post', () => {
  const hide = vi.fn();
  render(<Report choiceID={1002} uid={77} hideReport={hide} />);
  fireEvent.click(screen.getByText('举报'));
  expect(hide).toHaveBeenCalledTimes(1);
  expect(nav.push).toHaveBeenCalledWith({ Component: ReportScene, cid: 1002 });
  expect(mockedGet).not.toHaveBeenCalled();
});

/**
 * Opens the sheet, presses its delete row and hands back the buttons passed to the dialog, which
 * the fake does not draw. The uid must be that of the logged-in member, 88 here, or the viewer an
 * administrator; otherwise there is no such row to press.
 */
function pressDelete(choiceID = 1001, uid = 88) {
  const hide = vi.fn();
  render(<Report choiceID={choiceID} uid={uid} hideReport={hide} />);
  fireEvent.click(screen.getByText('删除'));
  expect(mockedAlert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = mockedAlert.mock.calls[0];
  expect([title, message]).toEqual(['删除', '是否要删除？']);
  const byText = (t: string) => (buttons as DialogButton[]).find(b => b.text === t)!;
  return { hide, cancel: byText('取消'), confirm: byText('确定') };
}

test('"取消" in the dialog sends nothing and leaves the sheet open', () => {
  const { hide, cancel } = pressDelete();
  cancel.onPress?.();
  expect(mockedGet).not.toHaveBeenCalled();
  expect(hide).not.toHaveBeenCalled();
});

test('"确定" deletes the post and closes the sheet at once; the feeds reload once it is deleted', () => {
  const { hide, confirm } = pressDelete();
  confirm.onPress?.();
  // Comparing the path alone keeps the host and any query out of the check.
  expect(new URL(mockedGet.mock.calls[0][0]).pathname).toBe('/glapp/deleteChoice/88/1001');
  expect(hide).toHaveBeenCalledTimes(1);
  // Nothing reloads before the server has answered.
  expect(reloads).toBe(0);
  act(() => answer!({ status: 1, data: '删除成功' }));
  expect(screen.getByText('删除成功')).toBeInTheDocument();
  expect(reloads).toBe(1);
});

// The sheet emits the reload event from the callback it gives to `ask`, so a status of -1 has to
// show its text without running that callback.
test('a refused delete shows its text and reloads nothing', () => {
  const { confirm } = pressDelete(1002, 88);
  confirm.onPress?.();
  act(() => answer!({ status: -1, data: '不能删除别人的话题' }));
  expect(screen.getByText('不能删除别人的话题')).toBeInTheDocument();
  expect(reloads).toBe(0);
});

test('a touch on the backdrop closes the sheet without a request', () => {
  const hide = vi.fn();
  render(<Report choiceID={1002} uid={77} hideReport={hide} />);
  const backdrop = screen.getByTestId('report-outside');
  fireEvent.mouseDown(backdrop);
  fireEvent.mouseUp(backdrop);
  expect(hide).toHaveBeenCalled();
  expect(mockedGet).not.toHaveBeenCalled();
});
