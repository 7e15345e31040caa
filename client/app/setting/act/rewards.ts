// Prize kinds, claim states and the two windows of the prize list.

const KINDS: Record<number, string> = {
  1: '每日最佳',
  2: '每日幸运',
  3: '每周活跃新人',
  4: '优质评论',
  5: '最佳船长',
  6: 'Dravik奖励',
};

/** The name of a prize kind, or null for any other value. */
export function getType(type: unknown): string | null {
  return typeof type === 'number' ? (KINDS[type] ?? null) : null;
}

export type ClaimColour = 'red' | 'beige' | 'green';

const CLAIMS: Record<number, { label: string; colour: ClaimColour }> = {
  0: { label: '领取', colour: 'red' },
  1: { label: '已领取', colour: 'beige' },
  2: { label: '已过期', colour: 'beige' },
  3: { label: '未发放', colour: 'green' },
  4: { label: '已发放', colour: 'beige' },
};

/** Label and colour of a claim state; any other value has an empty label. */
export function claimState(status: unknown): { label: string; colour: ClaimColour } {
  return (typeof status === 'number' && CLAIMS[status]) || { label: '', colour: 'beige' };
}

/** An own prize shows its claim button when its state is a number of 0 or more. */
export function hasClaimButton(status: unknown): boolean {
  return typeof status === 'number' && status >= 0;
}

/** What one `getRewardInfo` request asks: where each window starts and how many it takes. */
export interface RewardAsk {
  startIndex: number;
  count: number;
  myRewardStartIndex: number;
  myRewardCount: number;
}

/**
 * The windows of the winners' list and the own prizes. Each answer moves a window on by the count
 * its own request asked, whatever came back; "查看更多" asks five more of its own list only.
 */
export class RewardWindows {
  startIndex = 0;
  count = 5;
  myRewardStartIndex = 0;
  myRewardCount = 5;

  /** The request as the windows stand now. */
  ask(): RewardAsk {
    const { startIndex, count, myRewardStartIndex, myRewardCount } = this;
    return { startIndex, count, myRewardStartIndex, myRewardCount };
  }

  /** An answer of status 1 to `asked` came. */
  answered(asked: RewardAsk): void {
    this.startIndex += asked.count;
    this.myRewardStartIndex += asked.myRewardCount;
  }

  /** "查看更多" under the own prizes (0) or the winners (1). */
  more(list: 0 | 1): void {
    if (list === 0) {
      this.myRewardCount = 5;
      this.count = 0;
    } else {
      this.count = 5;
      this.myRewardCount = 0;
    }
  }
}
