/*
 * Drives the invitation team screen through a fake server, with event recording and the clipboard
 * mocked. Five sample slots, one for each way a slot can be drawn, are the default answer; a test
 * that needs another list sets its reply before rendering. The tests go from drawing and pressing
 * slots to the details cards, renewal, the reward claim, the rules overlay and incomplete answers.
 * Several fire presses back to back before an answer can arrive, to prove that only one request
 * leaves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OFFLINE, clearToasts, fakeFetch, toastTexts, type FakeServer } from '../../../tests/fakeFetch';
import { setLoginData } from '../model';
import NewInvitationScene from './NewInvitationScene';

// Mocked so that the tests can count events and check their order.
vi.mock('../talkingData', () => ({ onEvent: vi.fn(), onEventWithLabel: vi.fn() }));
vi.mock('../../platform/Clipboard', () => ({ Clipboard: { setString: vi.fn(), getString: vi.fn() } }));
import { Clipboard } from '../../platform/Clipboard';
import { onEvent } from '../talkingData';

/**
 * Even an empty name yields a non-empty headName, so a free slot showing the placeholder head
 * proves that the status decides, not a missing picture.
 */
const user = (name: string, pole = 0, isBindPhone = false) => ({
  name,
  headName: `http://img.test/${name}.png`,
  pole,
  isBindPhone,
});
/**
 * The code text is built from iid, so slot 4 carries CODE4 and a test can tell which slot's code
 * was used.
 */
const slot = (status: number, leftSecond: number, iid: number, invitee = user('')) => ({
  status,
  leftSecond,
  extensionCode: { code: `CODE${iid}`, iid },
  user: invitee,
});

const DONE = slot(4, 0, 1, user('阿杰', 180, true));
/**
 * 90061 seconds: one day, one hour, one minute and one second, so each unit on the card is exactly
 * 1.
 */
const RUNNING = slot(3, 86400 + 3600 + 60 + 1, 2, user('小猫', 100, false));
/**
 * Has the same server status as RUNNING; only the time run down to 0 makes it failed. The constant
 * is a whole slot here, not a status number.
 */
const FAILED = slot(3, 0, 3, user('山人', 60));
const FREE = slot(2, 0, 4);
const DARK = slot(1, 0, 5);
const SLOTS = [DONE, RUNNING, FAILED, FREE, DARK];

let server: FakeServer;

beforeEach(() => {
  // The uid comes back as the first path segment, '88', in the request checks below.
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 });
  vi.mocked(onEvent).mockReset();
  vi.mocked(Clipboard.setString).mockReset();
  server = fakeFetch({ '/getExtensionCodes': { status: 1, data: SLOTS } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearToasts();
});

async function open() {
  render(<NewInvitationScene showToolBar />);
  // Waits for the fifth slot, so this helper only suits tests that keep an answer of at least five
  // slots.
  await screen.findByTestId('invite-slot-4');
}
const press = (i: number) => fireEvent.click(screen.getByTestId(`invite-slot-${i}`));
/**
 * Uses the query form because several tests expect null, where the get form would throw.
 */
const card = () => screen.queryByTestId('invite-card');

test('on mount: the event, then the slots in their order, each drawn by its shown status', async () => {
  await open();
  // Looks at the first recorded call, so nothing may be recorded ahead of the screen's own event.
  expect(vi.mocked(onEvent).mock.calls[0]).toEqual(['进入邀请小伙伴界面']);
  expect(server.segments('/getExtensionCodes')).toEqual([['88']]);
  expect(screen.getByText('邀请')).toBeInTheDocument();
  expect(screen.getByTestId('invite-slot-0-badge_done')).toBeInTheDocument();
  expect(
    screen.getByTestId('invite-slot-1').querySelectorAll('[data-testid^="invite-slot-1-badge"]'),
  ).toHaveLength(0);
  expect(screen.getByTestId('invite-slot-2-badge_fail')).toBeInTheDocument();
  expect(screen.getByTestId('invite-slot-3-badge_add')).toBeInTheDocument();
  // Invitees show their avatars; the free and the unlit slot the placeholder head.
  const drawn = (i: number) => (screen.queryByTestId(`invite-slot-${i}-avatar`) ? 'avatar' : 'empty');
  expect([0, 1, 2, 3, 4].map(drawn)).toEqual(['avatar', 'avatar', 'avatar', 'empty', 'empty']);
  // Not every slot succeeded: no claim.
  expect(screen.queryByTestId('invite-claim')).toBeNull();
});

test('every press records the event; only free, running and failed slots open their card', async () => {
  await open();
  // The succeeded and the unlit slot: pressing them leaves no card.
  for (const i of [0, 4]) {
    press(i);
    expect(card()).toBeNull();
  }
  press(1);
  expect(card()).toBeInTheDocument();
  // Presses on slots 0, 4 and 1 make three. The filter drops the event recorded on mounting.
  expect(vi.mocked(onEvent).mock.calls.filter(c => c[0] === '查看某个邀请小伙伴')).toHaveLength(3);
});

describe('the card', () => {
  test('a running invitation: name, points with what is still needed, phone state and time left', async () => {
    await open();
    press(1);
    expect(screen.getByTestId('invite-card-head')).toHaveTextContent('小猫');
    const running = screen.getByTestId('invite-card-running');
    // 100 points against the target of 139 leave 39.
    expect(running).toHaveTextContent('Ta已经获得100点，还差39点');
    expect(running).toHaveTextContent('Ta的手机：未认证');
    expect(screen.getByTestId('invite-time-left')).toHaveTextContent('Ta还剩：1天1小时1分钟');
    // A press on the card, outside its buttons, closes it.
    fireEvent.click(screen.getByTestId('invite-card'));
    expect(card()).toBeNull();
  });

  test('a running window with one second left opens the running card at 0 天 0 小时 0 分钟', async () => {
    // One second is still above 0, so the slot runs, yet it is too short for a full minute. The
    // 139 points meet the target exactly, leaving 0 to go.
    server.reply('/getExtensionCodes', { status: 1, data: [slot(3, 1, 9, user('小猫', 139, true))] });
    await act(async () => render(<NewInvitationScene />));
    fireEvent.click(await screen.findByTestId('invite-slot-0'));
    expect(screen.getByTestId('invite-time-left')).toHaveTextContent('Ta还剩：0天0小时0分钟');
    expect(screen.getByTestId('invite-card-running')).toHaveTextContent('还差0点');
    expect(screen.getByTestId('invite-card-running')).toHaveTextContent('Ta的手机：已认证');
  });

  test('a free code is copied with the toast and the event; its rule lines toggle and start hidden each time', async () => {
    await open();
    press(3);
    expect(screen.getByTestId('invite-card-head')).toHaveTextContent('邀请码：CODE4');
    fireEvent.click(screen.getByText('复制'));
    expect(Clipboard.setString).toHaveBeenCalledWith('CODE4');
    await waitFor(() => expect(toastTexts()).toEqual(['内容已复制到粘贴板']));
    expect(onEvent).toHaveBeenLastCalledWith('复制邀请码');
    // Copying must not close the card, so the press may not reach the layer behind it.
    expect(card()).toBeInTheDocument();

    expect(screen.queryByTestId('invite-card-rules')).toBeNull();
    fireEvent.click(screen.getByText('邀请规则介绍'));
    const rules = screen.getByTestId('invite-card-rules');
    expect(rules.children).toHaveLength(7);
    expect(rules).toHaveTextContent('15天内磁场达到139并绑定手机');
    fireEvent.click(screen.getByText('邀请规则介绍'));
    expect(screen.queryByTestId('invite-card-rules')).toBeNull();
    // Opens the rules again and then closes the whole card, so the next card would show them if
    // their state outlived it.
    fireEvent.click(screen.getByText('邀请规则介绍'));
    fireEvent.click(screen.getByTestId('invite-card-layer'));
    press(3);
    expect(screen.queryByTestId('invite-card-rules')).toBeNull();
  });

  test('a failed invitation is renewed by its code id once however fast "确定" is pressed; all slots are replaced', async () => {
    // Two slots with new ids, so a replaced list can be told from the old five.
    const renewed = [slot(2, 0, 11), slot(2, 0, 12)];
    server.reply('/createNewExtensionCode', { status: 1, data: renewed });
    await open();
    press(2);
    expect(screen.getByTestId('invite-card-head')).toHaveTextContent('邀请山人失败');
    expect(screen.getByText('对方磁场未达到139或没有认证手机号')).toBeInTheDocument();
    const confirm = screen.getByText('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // Checked before any answer is handled: three presses, one request, with the uid and the
    // failed slot's iid 3.
    expect(server.segments('/createNewExtensionCode')).toEqual([['88', '3']]);
    await waitFor(() => expect(card()).toBeNull());
    // Five slots became two, so the answer replaces the list and is not merged into it.
    expect(screen.getByTestId('invite-slots').children).toHaveLength(2);
    expect(screen.getByTestId('invite-slot-0-badge_add')).toBeInTheDocument();
    // A renewal does not decide the claim.
    expect(screen.queryByTestId('invite-claim')).toBeNull();
  });

  test('a refused renewal shows its message and leaves the card open on the old slot; a lost one can be sent again', async () => {
    // The first renewal gets no answer at all; the second, further down, gets a refusal.
    server.reply('/createNewExtensionCode', OFFLINE);
    await open();
    press(2);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(server.requests('/createNewExtensionCode')).toHaveLength(1));
    // Lets the lost request finish its callbacks, which frees the renewal lock. Without this step
    // the next press could still be ignored.
    await act(async () => {});
    server.reply('/createNewExtensionCode', { status: -1, data: '邀请码更新失败' });
    fireEvent.click(screen.getByText('确定'));
    // The exact list shows that the lost request has left no toast beside the refusal's message.
    await waitFor(() => expect(toastTexts()).toEqual(['邀请码更新失败']));
    expect(server.requests('/createNewExtensionCode')).toHaveLength(2);
    expect(screen.getByTestId('invite-card-head')).toHaveTextContent('邀请山人失败');
    expect(screen.getByTestId('invite-slots').children).toHaveLength(5);
  });
});

describe('the claim of a full team', () => {
  // An empty list counts as a full team, since no slot in it is unfinished.
  test.each([
    ['an empty slot list', []],
    ['five succeeded slots', [DONE, DONE, DONE, DONE, DONE]],
  ])('shows for %s', async (_n, slots) => {
    server.reply('/getExtensionCodes', { status: 1, data: slots });
    render(<NewInvitationScene />);
    expect(await screen.findByText('领取奖励')).toBeInTheDocument();
    expect(screen.getByTestId('invite-slots').children).toHaveLength(slots.length);
  });

  test('one press, one request; the message shows whatever the status, and it may be pressed again after the answer', async () => {
    server.reply('/getExtensionCodes', { status: 1, data: [DONE, DONE, DONE, DONE, DONE] });
    server.reply('/extensionCodeInviteSuccess', { status: 1, data: '领取成功' });
    render(<NewInvitationScene />);
    const claim = await screen.findByText('领取奖励');
    fireEvent.click(claim);
    fireEvent.click(claim);
    fireEvent.click(claim);
    // The three presses came before the answer, so only the first was sent.
    expect(server.segments('/extensionCodeInviteSuccess')).toEqual([['88']]);
    await waitFor(() => expect(toastTexts()).toEqual(['领取成功']));
    server.reply('/extensionCodeInviteSuccess', { status: -1, data: '奖励已经领取过了' });
    // The lock is freed before the message is shown, so once the first toast is seen this press
    // counts. The button never left the screen, so the same element still works.
    fireEvent.click(claim);
    // Asks only that the new message is there, as the first toast may still be showing.
    await waitFor(() => expect(toastTexts()).toContain('奖励已经领取过了'));
    expect(server.requests('/extensionCodeInviteSuccess')).toHaveLength(2);
    expect(screen.getByText('领取奖励')).toBeInTheDocument();
  });
});

test('the rules overlay opens from the top bar and closes on any press', async () => {
  await open();
  fireEvent.click(screen.getByText('邀请规则'));
  const rules = screen.getByTestId('invite-rules');
  expect(rules).toHaveTextContent('邀请规则说明');
  expect(rules).toHaveTextContent('磁场不会被消耗');
  // Presses the title inside the card, not the dimmed edge, to show that the whole overlay closes.
  fireEvent.click(screen.getByText('邀请规则说明'));
  expect(screen.queryByTestId('invite-rules')).toBeNull();
});

test('a refused slot list shows nothing in the row; slots without their invitee draw the placeholder head', async () => {
  server.reply('/getExtensionCodes', { status: -1, data: '请先登录' });
  const { unmount } = render(<NewInvitationScene />);
  await waitFor(() => expect(toastTexts()).toEqual(['请先登录']));
  // The row itself is still drawn, only without slots.
  expect(screen.getByTestId('invite-slots').children).toHaveLength(0);
  // Removes the first screen, so that the second does not put the same test ids on the page twice.
  unmount();

  // Status 4 and a running 3 would normally show an avatar; with no user there is no picture to
  // show.
  server.reply('/getExtensionCodes', { status: 1, data: [{ status: 4 }, { status: 3, leftSecond: 100 }] });
  render(<NewInvitationScene />);
  await screen.findByTestId('invite-slot-1');
  for (const i of [0, 1]) expect(screen.getByTestId(`invite-slot-${i}-empty`)).toBeInTheDocument();
  press(1);
  expect(screen.getByTestId('invite-card-head')).toHaveTextContent('Ta');
});
