// Message set of the group-chat relay. No address is configured and nothing opens a
// connection, so the connection slot stays empty: every message is dropped and no relay event
// reaches the bus. Only the client's types are used; its code is left out of the program file.
import type { Socket } from 'socket.io-client';
import { emit, type AppEvents } from './events';
import { getUserID } from './model';

let connection: Socket | null = null;
let openGid: number | string | null = null;

export interface RelayMessage {
  text: string;
  image?: { uri?: string };
  position?: string;
  date?: unknown;
  gid?: number | string;
}

export function send(name: string, data: unknown): void {
  if (connection) connection.emit(name, data);
}

export function say(msg: RelayMessage): void {
  send('say', { uid: getUserID(), gid: openGid ?? msg?.gid, msg });
}

export function leave(gid: number | string): void {
  send('leave', { uid: getUserID(), gid });
}

export function openGroup(gid: number | string): void {
  send('openGroup', { uid: getUserID(), gid });
}

export function closeGroup(gid: number | string): void {
  send('closeGroup', { uid: getUserID(), gid });
}

export function deleteGroup(gid: number | string): void {
  send('deleteGroup', { uid: getUserID(), gid });
}

export function getDialog(gid: number | string, startIndex: number): void {
  send('getDialog', { gid, startIndex, count: 10 });
}

export function getChoices(gid: number | string, startIndex: number): void {
  send('getChoices', { gid, startIndex, count: 10 });
}

export function createChoices(poll: {
  gid?: unknown;
  title?: unknown;
  aImg?: unknown;
  bImg?: unknown;
}): void {
  send('createChoice', {
    uid: getUserID(),
    gid: poll?.gid,
    title: poll?.title,
    aImg: poll?.aImg,
    bImg: poll?.bImg,
  });
}

export function vote(v: { gid?: unknown; cid?: unknown; isA?: unknown }): void {
  send('vote', { uid: getUserID(), gid: v?.gid, cid: v?.cid, isA: v?.isA });
}

export function invitation(tuid: number | string, gid: number | string): void {
  send('invitation', { uid: getUserID(), tuid, gid });
}

export function createChat(
  uids: Array<number | string | null>,
  choice: { title?: unknown; aImg?: unknown; bImg?: unknown },
): void {
  send('createChat', { uids, choice: { title: choice?.title, aImg: choice?.aImg, bImg: choice?.bImg } });
}

// Relays of incoming messages onto the bus, payload unchanged. Nothing connects them; a connection
// that does must bring each payload to its type first (decode.ts).
type Payload<K extends keyof AppEvents> = AppEvents[K][0];
export const openGroupData = (data: Payload<'openGroup'>) => emit('openGroup', data);
export const getDialogData = (data: Payload<'getDialog'>) => emit('getDialog', data);
export const closeGroupData = (data?: Payload<'closeGroup'>) => emit('closeGroup', data);
export const createChoiceData = (data: Payload<'createChoice'>) => emit('createChoice', data);
export const getChiocesData = (data: Payload<'getChoices'>) => emit('getChoices', data);
export const voteData = (data: Payload<'vote'>) => emit('vote', data);
export const someoneLeave = (data: Payload<'someoneLeave'>) => emit('someoneLeave', data);
export const leaveSuccessData = (data?: Payload<'leaveSuccess'>) => emit('leaveSuccess', data);
export const invitationData = (data: Payload<'invitation'>) => emit('invitation', data);
export const handleReceive = (data: Payload<'data'>) => emit('data', data);
export const huihua = (data: Payload<'huihua'>) => emit('huihua', data);

export function init(): void {}

export function disconnect(): void {
  if (!connection) return;
  connection.disconnect();
  connection = null;
  openGid = null;
}

export function toParseJson(_value?: unknown): void {}
