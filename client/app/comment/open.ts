// Screens the comment screens open in other areas.
import { global } from '../global';

/** The report screen for a comment. */
export function openReport(commentID: number): void {
  void commentID;
  void global;
}
