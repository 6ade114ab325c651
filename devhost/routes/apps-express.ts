// Parcel tracking: the courier companies (`express/index.php`, a bare array of [code, name]) and
// the outside parcel relay, served here in its place (`relay/express/data.php`): the waybill
// 1234567890 of any company has steps, a number of letters is refused with an error code, and any
// other number has no result.
import type { Handler } from '../index.ts';

const COMPANIES: [string, string][] = [
  ['shunfeng', '顺丰速运'],
  ['yuantong', '圆通速递'],
  ['zhongtong', '中通快递'],
  ['shentong', '申通快递'],
  ['yunda', '韵达快递'],
  ['ems', 'EMS'],
];

const STEPS = [
  { time: '2026-12-28 09:12:40', context: '已签收，签收人：本人\n感谢使用，期待再次为您服务' },
  { time: '2026-12-28 07:30:02', context: '【湖滨营业部】派件中，派件员：李师傅 138****0000' },
  { time: '2026-12-27 22:41:15', context: '快件已到达【城东转运中心】' },
  { time: '2026-12-27 15:05:33', context: '快件已揽收 <寄件网点>' },
];

const relay: Handler = (req) => {
  const nu = (req.fields.nu ?? '').trim();
  const known = COMPANIES.some(([code]) => code === req.fields.com);
  if (known && nu === '1234567890') return { status: 1, errCode: 0, message: 'ok', data: STEPS };
  if (/[^0-9]/.test(nu)) return { status: 1, errCode: 2, message: '单号格式不正确', data: [] };
  return { status: 0, errCode: 0, message: '暂无该单号的物流信息', data: [] };
};

export const routes: Record<string, Handler> = {
  'express/index.php': () => COMPANIES,
  'relay/express/data.php': relay,
};
