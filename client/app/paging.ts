// Offsets of the paged lists (the message centre's notices, announcements and search results, the
// comment threads and inbox). One page is on its way at a time, so the list's own end-of-list
// signal never asks for a page twice; the offset grows by a page with every page answered, an empty
// one too (no list detects its end); a restart from 0 drops the answer of any page asked before it.
import { showFailure, showRefusal } from './answer';

/** A page asked for. */
export interface PageTicket {
  readonly start: number;
  readonly generation: number;
}

export class PagedList {
  /** Offset of the next page. */
  startIndex = 0;
  private generation = 0;
  private onItsWay: PageTicket | null = null;

  constructor(readonly size: number) {}

  /** A page is on its way. */
  get loading(): boolean {
    return this.onItsWay !== null;
  }

  /** The next page to ask for, or null while one is on its way. */
  next(): PageTicket | null {
    if (this.onItsWay) return null;
    this.onItsWay = { start: this.startIndex, generation: this.generation };
    return this.onItsWay;
  }

  /** The first page again, at once: whatever is on its way no longer counts. */
  restart(): PageTicket {
    this.generation += 1;
    this.startIndex = 0;
    this.onItsWay = { start: 0, generation: this.generation };
    return this.onItsWay;
  }

  /**
   * The answer to a ticket has come (or its request failed): false when the ticket belongs to a
   * list that was restarted since (drop the answer); otherwise the list may ask again, a page
   * further on when `answered` (status 1).
   */
  settle(ticket: PageTicket, answered: boolean): boolean {
    if (!this.current(ticket)) return false;
    if (this.onItsWay === ticket) this.onItsWay = null;
    if (answered) this.startIndex = ticket.start + this.size;
    return true;
  }

  /** Whether an answer to this ticket still belongs to the list. */
  current(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /** Gives up on the page on its way (it never answered): its answer will be dropped. */
  abandon(ticket: PageTicket): void {
    if (!this.current(ticket) || this.onItsWay === null) return;
    this.generation += 1;
    this.onItsWay = null;
  }
}

/**
 * What a page that brought nothing does: a refusal shows its message, a lost request the message
 * of a failed request; either way the list is shown again (which ends its pull indicator), unless
 * the page was dropped.
 */
export function pageMisses(pages: PagedList, ticket: PageTicket, shownAgain: () => void) {
  return {
    onRefusal: (answer: unknown) => {
      if (!pages.settle(ticket, false)) return;
      showRefusal(answer);
      shownAgain();
    },
    onFailure: () => {
      if (!pages.settle(ticket, false)) return;
      showFailure();
      shownAgain();
    },
  };
}
