// The wording of system notices: the server sends a type and a few values, the app owns the text.
// Each type's text is built from fixed pieces and the notice's values (highlighted pieces in the
// accent colour); the type also decides whether the notice names a post in a strip below its
// text, and what a press on a plain notice does.
import type { NoticeRecord, NoticeValue } from '../api.types';

/** A piece of a notice's text; `marked` pieces are drawn in the accent colour. */
export interface Piece {
  text: string;
  marked: boolean;
}

/** The QQ numbers the texts and the copy action name (settings). */
export interface ContactNumbers {
  prizeContactQQ: string;
  closedTestQQGroup: string;
  testQQGroup: string;
}

/** What a press on a plain notice does. */
export type NoticeAction =
  | { kind: 'badges' }
  | { kind: 'invitation' }
  | { kind: 'copy'; text: string; toast: string }
  | null;

type Value = NoticeValue | undefined;

/** Set: anything but absent, null, false, the number 0 or the empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}

/** A value as it is shown: a text as it came, a number in decimal, anything else nothing. */
function shown(v: Value): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

const plain = (text: string): Piece => ({ text, marked: false });
const mark = (text: string): Piece => ({ text, marked: true });

const PRIZES: Record<string, string> = {
  '1': '每日最佳奖',
  '2': '每日幸运奖',
  '3': '每周活跃新人奖',
  '4': '优质评论奖',
};

function prizeName(v: Value): string | null {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(PRIZES, v) ? PRIZES[v] : null;
}

/** Type 100 with the second value unset while the first is set: the invited friend has joined. */
function isInvitedFriend(values: readonly Value[]): boolean {
  return isSet(values[0]) && !isSet(values[1]);
}

/**
 * The text of a notice as pieces; an empty list where the type's table row gives no text (the
 * notice then shows only its time), and null for a type that is not shown at all.
 */
export function noticePieces(n: Pick<NoticeRecord, 'type' | 'values'>, qq: ContactNumbers): Piece[] | null {
  const v: readonly Value[] = Array.isArray(n.values) ? n.values : [];
  const s = (i: number) => shown(v[i]);
  switch (n.type) {
    case 1:
      return v.length > 2
        ? [
            plain('该话题吸引了'),
            mark(s(0)),
            plain('人气和'),
            mark(s(2)),
            plain('评论，磁场奖励'),
            mark('+' + s(1)),
            plain('！'),
          ]
        : [plain('该话题吸引了'), mark(s(0)), plain('人气，磁场奖励'), mark('+' + s(1)), plain('！')];
    case 2:
      return [
        plain('该话题吸引了'),
        mark('100'),
        plain('评论，人气再增加'),
        mark(s(0)),
        plain('时可以加入精选集！'),
      ];
    case 3:
      return [
        plain('该话题吸引了'),
        mark('400'),
        plain('人气，评论再增加'),
        mark(s(1)),
        plain('时可以加入精选集！'),
      ];
    case 4:
      return [plain('该话题已加入精选集！')];
    case 5:
      return v[0] === '探险队'
        ? [
            plain('恭喜你的探险队组建成功！Glimra科研总部发来贺电，领导Vesk博士与你热情会谈并赠送了一枚'),
            mark(s(0) + '勋章'),
            plain('给你！'),
          ]
        : [plain('获得'), mark(s(0) + '徽章')];
    case 10:
      return [
        plain(v[1] === 1 ? '今日Quellan探索共得到' : '今日Morvast探索共得到'),
        mark(s(2)),
        plain('个磁场！'),
      ];
    case 11: {
      const base = [
        plain('已达成今日活跃量，图片表态'),
        mark('9'),
        plain('次，回帖'),
        mark('2'),
        plain('次，磁场奖励'),
        mark('+1'),
      ];
      return v.length > 3 ? [...base, plain('，已连续达成'), mark(s(3)), plain('次')] : base;
    }
    case 12:
      return [
        plain('你在探险队中表现出色，帮助队长'),
        mark(s(0)),
        plain('完成部分探险任务，'),
        mark('+' + s(1)),
        plain('磁场奖励！'),
      ];
    case 13: {
      const prize = prizeName(v[0]);
      if (!prize) return [];
      return [
        plain('恭喜获得'),
        mark(prize),
        plain('，获奖者请填写资料里的QQ以便验证，每周四发奖请加QQ：' + qq.prizeContactQQ),
      ];
    }
    case 14:
      return [plain('今日已解冻'), mark('3'), plain('个话题，磁场奖励'), mark('+1')];
    case 15:
      return [plain('今日已与好友互动，磁场奖励'), mark('+1')];
    case 16:
      return [
        plain('感谢全程参与投票，你将获得一个折扣码'),
        mark(s(0)),
        plain('，可前往Dravik游戏中央广场使用'),
      ];
    case 17:
      return [
        plain('恭喜获得Dravik3D封测资格，账号：'),
        mark(s(0)),
        plain(' 密码：'),
        mark(s(1)),
        plain('，请记妥善记录下来，以免消息丢失，25号正式开服，官方q群：'),
        mark(qq.closedTestQQGroup),
      ];
    case 18:
      return [
        plain('感谢参与家具比赛投票，根据参与度你将获得一些Dravik币兑换码，你可以在Dravik礼包页面输入兑换（'),
        mark(s(0)),
        plain('），之后前三名的家具将加入新的绒宝扭蛋机'),
      ];
    case 19:
      return [plain('今天你的评论被点赞'), mark(s(0)), plain('次，磁场奖励'), mark('+' + s(1))];
    case 20:
      return [
        plain('你的好友用户昵称'),
        mark(s(0)),
        plain('成功接受你的安利并给你一个么么哒！小天使请继续加油哦！'),
      ];
    case 21:
      if (v[0] === 30)
        return [
          plain('已有'),
          mark(s(0)),
          plain('位好友成功接受你的安利，磁场奖励'),
          mark('+' + s(1)),
          plain('！'),
        ];
      if (v[0] === 60)
        return [
          plain('已有'),
          mark(s(0)),
          plain('位好友成功接受你的安利，获得'),
          mark('安利小天使'),
          plain('徽章！'),
        ];
      if (v[0] === 108)
        return [
          plain('已有'),
          mark(s(0)),
          plain('位好友成功接受你的安利，获得Glimra专属装扮1套，请主动联系Glimra管理员发放奖励。'),
        ];
      return [];
    case 22:
      return [
        plain('你在Dravik玩家见面会中的评论非常有特色，已被管管抽中！（'),
        mark(s(0)),
        plain('）点击复制左侧兑换码，在Dravik礼包页面输入兑换，可以领取管管赠送的Glimra专属福利哦！'),
      ];
    case 23:
      return [
        plain('恭喜获得Dravik3D永久测试资格（Orvane区），帐号为你当前登录的Glimra手机号，密码：'),
        mark(s(0)),
        plain('，请截图本通知，以避免消息丢失。具体通知加Dravik3D特邀测试群：' + qq.testQQGroup),
      ];
    case 100:
      if (isSet(v[0]) && isSet(v[1]))
        return [
          plain('你已通过'),
          mark(s(2)),
          plain('的邀请加入Ta的探险队，15天内磁场到达39即可与Ta组队成功，请加油！'),
        ];
      if (isInvitedFriend(v))
        return [plain('你邀请的小伙伴'), mark(s(2)), plain('已加入探险队，点击查看和Ta的组队状态')];
      if (v[0] === 0) return [plain('很遗憾，你与'), mark(s(2)), plain('组队失败！')];
      return [];
    case 101:
      return [plain('你有一个邀请位被点亮，点击查看')];
    case 102:
      return [plain('欧耶，你与'), mark(s(0)), plain('组队成功')];
    default:
      return null;
  }
}

/** Types drawn as a plain block whatever post they name. */
const PLAIN_TYPES = new Set([5, 10, 11, 12, 13, 14, 18, 20, 21, 22, 100, 101, 102]);

/** Whether a shown notice is a plain block, or its text over a strip with the post it names. */
export function noticeLayout(n: Pick<NoticeRecord, 'type' | 'choiceID'>): 'plain' | 'strip' {
  return PLAIN_TYPES.has(n.type) || !n.choiceID ? 'plain' : 'strip';
}

/** What a press on a plain notice does; null for nothing. */
export function noticeAction(n: Pick<NoticeRecord, 'type' | 'values'>, qq: ContactNumbers): NoticeAction {
  const v: readonly Value[] = Array.isArray(n.values) ? n.values : [];
  // A copy of nothing would toast a success that put nothing on the clipboard.
  const copy = (text: string, toast: string): NoticeAction => (text ? { kind: 'copy', text, toast } : null);
  switch (n.type) {
    case 5:
      return { kind: 'badges' };
    case 100:
      return v[1] === 1 || isInvitedFriend(v) ? { kind: 'invitation' } : null;
    case 101:
    case 102:
      return { kind: 'invitation' };
    case 13:
      return copy(qq.prizeContactQQ, 'QQ号复制成功');
    case 16:
      return copy(shown(v[0]), '打折码复制成功');
    case 18:
      return copy(shown(v[0]), 'Dravik币兑换码复制成功');
    case 22:
      return copy(shown(v[0]), 'Dravik兑换码复制成功');
    case 23:
      return copy(shown(v[0]), 'Dravik3D测试账号密码复制成功');
    default:
      return null;
  }
}

