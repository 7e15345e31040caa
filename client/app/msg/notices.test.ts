/*
 * Pins the wording of notices, their layout and what a press does, in tables where one row is one
 * call. Texts go through `written`, which folds the pieces into one string, so a single comparison
 * covers both the words and which of them are highlighted. Layout and action have tables of their
 * own because they read other inputs: the layout takes type and `choiceID`, the action type,
 * values and the QQ settings. The tests share just the constant `QQ`, so their order does not
 * matter.
 */
import { expect, test } from 'vitest';
import type { NoticeValue } from '../api.types';
import {
  noticeAction,
  noticeLayout,
  noticePieces,
  type ContactNumbers,
  type Piece,
} from './notices';

/**
 * Three different numbers, so a text that read the wrong setting would fail: type 13 must show
 * 10001, type 17 20002 and type 23 30003.
 */
const QQ: ContactNumbers = { prizeContactQQ: '10001', closedTestQQGroup: '20002', testQQGroup: '30003' };

/** A notice's text with its highlighted pieces in brackets; null when the type is not shown. */
function written(type: number, values: NoticeValue[]): string | null {
  const pieces = noticePieces({ type, values }, QQ);
  // Null and an empty list must stay apart: type 6 gives null and is not shown, while type 13 with
  // the number 2 gives no pieces, which join to an empty text.
  return pieces === null ? null : pieces.map((p: Piece) => (p.marked ? `[${p.text}]` : p.text)).join('');
}

// Several rows guard strict comparisons. Type 10 picks its first wording for the number 1, so the
// text "1" gets the second; type 13 looks prizes up by text and type 21 by number. Type 100 with
// [0, 1] is a failure because its first value is the number 0. A missing value keeps its
// highlighted piece with no text, hence the bare [] in the last row.
test.each<[string, number, NoticeValue[], string | null]>([
  ['1 with three values', 1, [128, 5, 36], '该话题吸引了[128]人气和[36]评论，磁场奖励[+5]！'],
  ['1 with two values', 1, [64, 3], '该话题吸引了[64]人气，磁场奖励[+3]！'],
  ['2 names values[0]', 2, [150, 9], '该话题吸引了[100]评论，人气再增加[150]时可以加入精选集！'],
  ['3 names values[1]', 3, [150, 20], '该话题吸引了[400]人气，评论再增加[20]时可以加入精选集！'],
  ['4', 4, [], '该话题已加入精选集！'],
  [
    '5 for the expedition',
    5,
    ['探险队'],
    '恭喜你的探险队组建成功！Glimra科研总部发来贺电，领导Vesk博士与你热情会谈并赠送了一枚[探险队勋章]给你！',
  ],
  ['5 for another badge', 5, ['投票达人'], '获得[投票达人徽章]'],
  ['10 with the number 1', 10, [0, 1, 12], '今日Quellan探索共得到[12]个磁场！'],
  ['10 with 2', 10, [0, 2, 8], '今日Morvast探索共得到[8]个磁场！'],
  ['10 with the text "1"', 10, [0, '1', 8], '今日Morvast探索共得到[8]个磁场！'],
  [
    '11 with four values',
    11,
    [9, 2, 1, 5],
    '已达成今日活跃量，图片表态[9]次，回帖[2]次，磁场奖励[+1]，已连续达成[5]次',
  ],
  ['11 with three', 11, [9, 2, 1], '已达成今日活跃量，图片表态[9]次，回帖[2]次，磁场奖励[+1]'],
  ['12', 12, ['小红', 3], '你在探险队中表现出色，帮助队长[小红]完成部分探险任务，[+3]磁场奖励！'],
  [
    '13 with the text "2"',
    13,
    ['2'],
    '恭喜获得[每日幸运奖]，获奖者请填写资料里的QQ以便验证，每周四发奖请加QQ：10001',
  ],
  [
    '13 with the text "4"',
    13,
    ['4'],
    '恭喜获得[优质评论奖]，获奖者请填写资料里的QQ以便验证，每周四发奖请加QQ：10001',
  ],
  ['13 with the number 2', 13, [2], ''],
  ['13 with the text "5"', 13, ['5'], ''],
  ['14', 14, [], '今日已解冻[3]个话题，磁场奖励[+1]'],
  ['15', 15, [], '今日已与好友互动，磁场奖励[+1]'],
  ['16', 16, ['DZ8G2K'], '感谢全程参与投票，你将获得一个折扣码[DZ8G2K]，可前往Dravik游戏中央广场使用'],
  [
    '17 shows the account and its password as given',
    17,
    ['dravik_8831', 'Pw7xQ2'],
    '恭喜获得Dravik3D封测资格，账号：[dravik_8831] 密码：[Pw7xQ2]，请记妥善记录下来，以免消息丢失，25号正式开服，官方q群：[20002]',
  ],
  [
    '18',
    18,
    ['JJ-4471'],
    '感谢参与家具比赛投票，根据参与度你将获得一些Dravik币兑换码，你可以在Dravik礼包页面输入兑换（[JJ-4471]），之后前三名的家具将加入新的绒宝扭蛋机',
  ],
  ['19', 19, [12, 2], '今天你的评论被点赞[12]次，磁场奖励[+2]'],
  ['20', 20, ['阿强'], '你的好友用户昵称[阿强]成功接受你的安利并给你一个么么哒！小天使请继续加油哦！'],
  ['21 with 30', 21, [30, 5], '已有[30]位好友成功接受你的安利，磁场奖励[+5]！'],
  ['21 with 60', 21, [60, 0], '已有[60]位好友成功接受你的安利，获得[安利小天使]徽章！'],
  [
    '21 with 108',
    21,
    [108, 0],
    '已有[108]位好友成功接受你的安利，获得Glimra专属装扮1套，请主动联系Glimra管理员发放奖励。',
  ],
  ['21 with 45', 21, [45, 0], ''],
  ['21 with the text "30"', 21, ['30', 5], ''],
  [
    '22',
    22,
    ['GG-0615'],
    '你在Dravik玩家见面会中的评论非常有特色，已被管管抽中！（[GG-0615]）点击复制左侧兑换码，在Dravik礼包页面输入兑换，可以领取管管赠送的Glimra专属福利哦！',
  ],
  [
    '23 shows the password as given',
    23,
    ['Tq93Lm'],
    '恭喜获得Dravik3D永久测试资格（Orvane区），帐号为你当前登录的Glimra手机号，密码：[Tq93Lm]，请截图本通知，以避免消息丢失。具体通知加Dravik3D特邀测试群：30003',
  ],
  [
    '100 joined',
    100,
    [1, 1, '小红'],
    '你已通过[小红]的邀请加入Ta的探险队，15天内磁场到达39即可与Ta组队成功，请加油！',
  ],
  ['100 invited friend', 100, [1, 0, '阿强'], '你邀请的小伙伴[阿强]已加入探险队，点击查看和Ta的组队状态'],
  ['100 failed', 100, [0, 1, '管理员'], '很遗憾，你与[管理员]组队失败！'],
  ['100 with nothing set', 100, ['', '', '小红'], ''],
  ['101', 101, [], '你有一个邀请位被点亮，点击查看'],
  ['102', 102, ['小红'], '欧耶，你与[小红]组队成功'],
  ['6', 6, ['x'], null],
  ['7', 7, [], null],
  ['200', 200, [], null],
  ['a value missing shows as nothing', 2, [], '该话题吸引了[100]评论，人气再增加[]时可以加入精选集！'],
])('type %s', (_name, type, values, text) => {
  expect(written(type, values)).toBe(text);
});

test('texts read the settings for their QQ numbers', () => {
  const none = { prizeContactQQ: '', closedTestQQGroup: '', testQQGroup: '' };
  // The `!` holds because type 23 has wording of its own and so never gives null. The group number
  // is joined onto the last piece, so the pattern looks at the end.
  expect(
    noticePieces({ type: 23, values: ['p'] }, none)!
      .map(p => p.text)
      .join(''),
  ).toMatch(/特邀测试群：$/);
});

// Types 5 and 100 are in the plain set, so their post 1001 is ignored. Types 1, 4, 16 and 23 are
// not, and there a `choiceID` of 0 counts as no post.
test.each<[string, number, number, 'plain' | 'strip']>([
  ['a post type with its post', 1, 1001, 'strip'],
  ['a post type without a post', 4, 0, 'plain'],
  ['16 with a post', 16, 1002, 'strip'],
  ['16 without', 16, 0, 'plain'],
  ['23 with a post', 23, 1001, 'strip'],
  ['a plain type naming a post', 5, 1001, 'plain'],
  ['100 naming a post', 100, 1001, 'plain'],
])('layout: %s', (_name, type, choiceID, layout) => {
  expect(noticeLayout({ type, choiceID })).toBe(layout);
});

// The action does not always follow the text. Type 100 with [0, 1] reads as a failure yet opens
// the team, because values[1] is 1; with [0, 0] neither condition holds. Type 13 copies the number
// from the settings even for the value 9, which names no prize.
test.each<[string, number, NoticeValue[], ReturnType<typeof noticeAction>]>([
  ['5 opens the badge wall', 5, ['探险队'], { kind: 'badges' }],
  ['5 for another badge too', 5, ['投票达人'], { kind: 'badges' }],
  ['100 joined opens the team', 100, [1, 1, '小红'], { kind: 'invitation' }],
  ['100 invited friend opens the team', 100, [1, 0, '阿强'], { kind: 'invitation' }],
  ['100 failed with values[1] 1 opens it', 100, [0, 1, '管理员'], { kind: 'invitation' }],
  ['100 failed otherwise does nothing', 100, [0, 0, '管理员'], null],
  ['101 opens the team', 101, [], { kind: 'invitation' }],
  ['102 opens the team', 102, ['小红'], { kind: 'invitation' }],
  ['13 copies the prize QQ', 13, ['2'], { kind: 'copy', text: '10001', toast: 'QQ号复制成功' }],
  ['13 copies it for any value', 13, [9], { kind: 'copy', text: '10001', toast: 'QQ号复制成功' }],
  ['16 copies the code', 16, ['DZ8G2K'], { kind: 'copy', text: 'DZ8G2K', toast: '打折码复制成功' }],
  ['18 copies the code', 18, ['JJ-4471'], { kind: 'copy', text: 'JJ-4471', toast: 'Dravik币兑换码复制成功' }],
  ['22 copies the code', 22, ['GG-0615'], { kind: 'copy', text: 'GG-0615', toast: 'Dravik兑换码复制成功' }],
  [
    '23 copies the password',
    23,
    ['Tq93Lm'],
    { kind: 'copy', text: 'Tq93Lm', toast: 'Dravik3D测试账号密码复制成功' },
  ],
  [
    'a number value is copied in decimal',
    16,
    [8831],
    { kind: 'copy', text: '8831', toast: '打折码复制成功' },
  ],
  ['a copy of nothing does nothing', 16, [], null],
  ['21 with 45 does nothing', 21, [45, 0], null],
  ['4 does nothing', 4, [], null],
  ['17 does nothing', 17, ['a', 'b'], null],
])('press: %s', (_name, type, values, action) => {
  // `noticeAction` builds a new object per call, so the comparison must be by content, not
  // identity.
  expect(noticeAction({ type, values }, QQ)).toEqual(action);
});

test('an empty prize QQ setting copies nothing', () => {
  expect(noticeAction({ type: 13, values: ['1'] }, { ...QQ, prizeContactQQ: '' })).toBeNull();
});

