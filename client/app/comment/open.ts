// Screens of other areas that the comment screens open, by name through the registry.
import { global } from '../global';
import { screen } from '../screens';

/** The report screen for a comment. */
export function openReport(commentID: number): void {
  global.nav?.push({ Component: screen('ReportScene'), cid: commentID, isComment: true });
}

/** A post in the single-post viewer. */
export function openPost(cid: number): void {
  global.nav?.push({ Component: screen('MsgVoteDetail'), cid, type: 'msgDetail', position: 'Center' });
}
