/**
 * Sample notices of the members' message lists, newest first. `age` is how many minutes before
 * the host started the notice was sent; `unread` marks the ones not yet seen.
 */
export interface SampleMessage {
  id: number;
  owner: number;
  type_name: string;
  content: string;
  age: number;
  unread?: boolean;
}

const rows: [owner: number, type: string, content: string, age: number, unread?: boolean][] = [
  [57, '系统通知', '欢迎回来！本周末全城美食节开幕，凭会员卡可在参与商户享受8.8折优惠。', 12, true],
  [57, '订单消息', '您购买的「双人海鲜自助晚餐」已付款成功。\n券码：8812 4470 3391\n请在有效期内到店使用。', 95, true],
  [57, '积分消息', '签到成功，获得5积分。连续签到7天可额外获得20积分，别忘了明天再来哦！', 300, true],
  [57, '代金券', '您有一张50元代金券将于3天后过期，快去使用吧。', 1440],
  [57, '系统通知', '账号安全提醒：您的账号于昨日 21:14 在新设备上登录，如非本人操作请及时修改密码。', 1600],
  [57, '订单消息', '您的订单 2026122000318 已完成消费，欢迎对本次服务进行评价。', 2900],
  [57, '活动消息', '城市名片征集活动进行中，上传您眼中最美的城市角落，赢取年度会员。详情见：https://tamsel.test/activity/citycard-2026-winter-photo-collection', 4300],
  [57, '系统通知', 'Tamsel 新版本已发布：消息列表支持逐条删除，签到页面全新改版。', 5800],
  [57, '订单消息', '退款已原路退回，预计1-3个工作日到账。', 7200],
  [57, '积分消息', '积分兑换成功：电影票兑换券×1，请在「我的代金券」中查看。', 8600],
  [57, '商户消息', '您收藏的商户「老街坊面馆」发布了新团购：招牌牛肉面套餐仅需19.9元。', 10100],
  [57, '系统通知', '一卡通会员卡已开通，首次在合作商户消费可享双倍积分。', 11500],
  [57, '活动消息', '元旦跨年夜，市中心广场烟花表演晚上8点开始，请合理安排出行。', 13000],
  [57, '系统通知', '感谢注册 Tamsel！完善个人资料即可获得10积分。', 20000],
];

export const messages: readonly SampleMessage[] = rows.map(([owner, type_name, content, age, unread], i) => ({
  id: 1000 + i,
  owner,
  type_name,
  content,
  age,
  unread: !!unread,
}));
