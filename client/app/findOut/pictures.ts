// The packaged pictures of the discover tab and the activity screens, with their pixel sizes at
// scale 3 (a picture is shown at a third of its pixel size in layout units). They ship under the
// resource names of this folder. Plain data: the artwork script reads it too.

export type PictureSize = readonly [number, number];

export const ACT_FOLDER = '/client/app/findOut/imgs';

export const ACT_PICTURES = {
  // Discover tab: the search row's magnifier and the activity entries.
  icon_sousuo: [48, 48],
  act_maoxianwang: [160, 160],
  act_yaoqing: [160, 160],
  act_anli: [160, 160],
  act_nuanxin: [160, 160],
  act_dravik: [160, 160],
  act_glimra: [160, 160],
  act_huojiang: [160, 160],
  // Invitation team: background, empty slot, the slot badges, points, tips and link arrows.
  invite_bg: [1080, 1920],
  invite_head: [172, 172],
  badge_add: [54, 54],
  badge_fail: [54, 54],
  badge_done: [54, 54],
  icon_cichang: [42, 42],
  icon_tips: [42, 42],
  link_arrow: [24, 36],
  // Promotion campaign: header, the three tier pictures and the tick laid over a reached tier.
  spread_header: [1080, 560],
  spread_reward1: [960, 420],
  spread_reward2: [960, 420],
  spread_reward3: [960, 420],
  spread_check: [150, 150],
  // Rules cards: the corner ornament of their frame.
  rule_corner: [48, 48],
  // Prize list: the prize icon of an own prize.
  icon_jiangpin: [120, 120],
  // Activity pages: the community's banner, the joint activity's six pictures, the menu arrow.
  glimra_act_banner: [1080, 600],
  drv_1: [960, 540],
  drv_2: [960, 600],
  drv_3: [960, 480],
  drv_4: [960, 480],
  drv_5: [960, 520],
  drv_6: [960, 440],
  list_arrow: [30, 48],
} as const satisfies Record<string, PictureSize>;

export type ActPictureName = keyof typeof ACT_PICTURES;
