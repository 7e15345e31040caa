/*
 * Checks the socket module from two sides: outgoing calls made without a connection do nothing
 * harmful, and each incoming handler passes its data on to the bus. Both tests take their event
 * names from one table and listen with a mock.
 */
import * as socket from './socket';
import { addListener } from '../platform/bus';

/**
 * Handler and event names follow no single pattern ('handleReceive' fires 'data'), so each pair is
 * spelled out.
 */
const RELAYS: Array<[keyof typeof socket, string]> = [
  ['openGroupData', 'openGroup'],
  ['getDialogData', 'getDialog'],
  ['closeGroupData', 'closeGroup'],
  ['createChoiceData', 'createChoice'],
  ['getChiocesData', 'getChoices'],
  ['voteData', 'vote'],
  ['someoneLeave', 'someoneLeave'],
  ['leaveSuccessData', 'leaveSuccess'],
  ['invitationData', 'invitation'],
  ['handleReceive', 'data'],
  ['huihua', 'huihua'],
];

test('without a connection every message is dropped and no relay event fires', () => {
  const heard = vi.fn();
  // One mock listens to every relay event before the first call, so a stray event from any of them
  // is caught.
  const subs = RELAYS.map(([, event]) => addListener(event, heard));
  expect(() => {
    socket.init();
    socket.say({ text: 'hi', image: { uri: 'u' }, position: 'right', date: new Date(), gid: 7 });
    socket.leave(7);
    socket.openGroup(7);
    socket.closeGroup(7);
    socket.deleteGroup(7);
    socket.getDialog(7, 0);
    socket.getChoices(7, 10);
    socket.createChoices({ gid: 7, title: 't', aImg: 'a', bImg: 'b' });
    socket.vote({ gid: 7, cid: 1, isA: 1 });
    socket.invitation(9, 7);
    socket.createChat([5, 9], { title: 't', aImg: 'a', bImg: 'b' });
    socket.send('say', {});
    socket.toParseJson({ any: 1 });
    socket.disconnect();
    socket.disconnect();
  }).not.toThrow();
  expect(heard).not.toHaveBeenCalled();
  // The bus is shared, so listeners left behind would also hear later tests.
  subs.forEach(s => s.remove());
});

test.each(RELAYS)('%s relays its data as "%s" on the bus', (fn, event) => {
  const heard = vi.fn();
  const sub = addListener(event, heard);
  // The cast gives the looked-up export one callable type.
  (socket[fn] as (d: unknown) => void)({ gid: 7 });
  expect(heard).toHaveBeenCalledWith({ gid: 7 });
  sub.remove();
});
