/*
 * Runs the invitation screens through describeMalformed, once per request they depend on. Each
 * case renders a screen over well-formed answers, and the `malformed` list, where given, names the
 * endpoint under test. Two cases also need an `action`, because their request is sent only after a
 * click.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describeMalformed } from '../../../tests/malformed';
import { setLoginData } from '../model';
import InvitationScene from './InvitationScene';
import NewInvitationScene from './NewInvitationScene';

const invitee = { name: '山人', headName: 'http://img.test/s.png', pole: 60, isBindPhone: false };
/**
 * The third slot is the one to renew: status 3 with leftSecond 0 is drawn as FAILED, while the
 * second, with 900 seconds left, is still running.
 */
const SLOTS = [
  { status: 4, leftSecond: 0, extensionCode: { code: 'A1', iid: 1 }, user: invitee },
  { status: 3, leftSecond: 900, extensionCode: { code: 'B2', iid: 2 }, user: invitee },
  { status: 3, leftSecond: 0, extensionCode: { code: 'C3', iid: 3 }, user: invitee },
  { status: 2, leftSecond: 0, extensionCode: { code: 'D4', iid: 4 }, user: invitee },
];
/**
 * The claim button needs teamComplete to be true, so each status here is 4; the mixed SLOTS list
 * would hide it.
 */
const DONE = [SLOTS[0], SLOTS[0]];
const before = () => setLoginData({ uid: 88, a: 'a-88', adminType: 1 });

const slots = {
  render: () => <NewInvitationScene />,
  answers: {
    getExtensionCodes: { status: 1, data: SLOTS },
    createNewExtensionCode: { status: 1, data: SLOTS.slice(1) },
    extensionCodeInviteSuccess: { status: 1, data: '领取成功' },
  },
  before,
};

describeMalformed('NewInvitationScene', { ...slots, malformed: ['getExtensionCodes'] });
describeMalformed('NewInvitationScene renewing a failed slot', {
  ...slots,
  malformed: ['createNewExtensionCode'],
  action: async () => {
    fireEvent.click(screen.getByTestId('invite-slot-2'));
    // The confirming button belongs to the card that the first click opens, so it is awaited and
    // not read at once.
    fireEvent.click(await screen.findByText('确定'));
  },
});
describeMalformed('NewInvitationScene claiming', {
  ...slots,
  answers: { ...slots.answers, getExtensionCodes: { status: 1, data: DONE } },
  malformed: ['extensionCodeInviteSuccess'],
  action: () => fireEvent.click(screen.getByText('领取奖励')),
});
describeMalformed('InvitationScene', {
  render: () => <InvitationScene showToolBar />,
  answers: { getInvitationCode: { status: 1, data: { code: 'GLM5X' } } },
  before,
});
