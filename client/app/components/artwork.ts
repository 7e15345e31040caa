// The packaged pictures of the app and their pixel sizes at scale 3 (the 1080-pixel design).
// A picture is shown at a third of its pixel size in layout units.
export const ARTWORK = {
  button_fanhui: [90, 90],
  button_tongxunlu: [90, 90],
  reward_rule: [90, 90],
  icon_admin092801: [48, 48],
  icon_v092801: [48, 48],
  captain: [48, 48],
  icon_phone: [30, 48],
  icon_face092801: [48, 48],
  icon_active: [48, 48],
  shouye_qie_new: [100, 86],
  shouye_faxian_new: [100, 86],
  shouye_xiaoxi_new: [100, 86],
  shouye_xiong_new: [100, 86],
  shouye_citie: [120, 110],
  shouye_di: [1080, 86],
  shouye_aixin: [46, 46],
  shouye_xiongtou: [92, 36],
  Glimra_adver: [670, 190],
  reward_banner1: [1080, 660],
  '1': [777, 1027],
  '2': [803, 1019],
  '3': [854, 1081],
  '4': [826, 1097],
  '5': [412, 102],
  report_yixuan: [60, 60],
  report_weixuan: [60, 60],
  // Accounts: the login picture, the icons of the form fields, the outside logins, the agree mark
  // (ticked, not ticked) and the line under the referrer label.
  denglu_tupian: [600, 450],
  icon_shouji: [48, 66],
  icon_mima: [54, 66],
  icon_yanzhengma: [60, 66],
  icon_weixin: [132, 132],
  icon_qq: [132, 132],
  icon_weibo: [132, 132],
  icon_tongyi: [36, 36],
  icon_yixuan: [36, 36],
  line123: [330, 6],
  zan_grey: [42, 42],
  new_gengduo123: [60, 42],
  toBottom: [30, 18],
  xiaoxi_huifu: [60, 60],
  // Chat and friends
  liaotian_he: [27, 42],
  liaotian_my: [27, 42],
  sixin_jiantou: [27, 45],
  sixin_hongdian: [54, 54],
  haoyou_sousuo: [24, 24],
  haoyou_fangdajing: [60, 60],
  qunliao_tianjia: [180, 180],
  qunliao_shangchuan: [84, 84],
  qunliao_chengyuan: [90, 90],
  qunliao_xiugai: [42, 42],
  qunliao_gengduo: [60, 60],
  jilu_sousuo: [48, 48],
  mingcheng_shanchu: [48, 48],
  // Home feeds, share panel and report screen
  zuixin_icon_4544: [84, 84],
  faHaoYou_09: [150, 150],
  fenxiang_02: [150, 150],
  fenxiang_03: [150, 150],
  fenxiang_04: [150, 150],
  fenxiang_05: [150, 150],
  fenxiang_06: [150, 150],
  fenxiang_07: [150, 150],
  fenxiang_08: [150, 150],
  fenxiang_xian: [180, 6],
  fenxiang_tongyi: [54, 54],
  fenxiang_yixuan: [54, 54],
} as const satisfies Record<string, readonly [number, number]>;

export type ArtName = keyof typeof ARTWORK;

/** Folder of the packaged pictures, relative to the page. */
export const ARTWORK_DIR = 'assets/drawable-xxhdpi';

/** File name of a packaged picture in that folder (resource names are lower case). */
export function artworkFile(name: ArtName): string {
  return `${name.toLowerCase()}.png`;
}
