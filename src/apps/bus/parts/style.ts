import type { PageView } from '../../../platform/page';
import { text } from '../../../values';
/** The look of the coach tool's pages. */
export const BUS_STYLE = `
body { margin: 0; background: #f2f3f5; font-family: sans-serif; color: #333; }
.bs-hint { margin: 0; padding: 10px 12px; font-size: 13px; color: #888; }
.bs-row { display: flex; align-items: center; padding: 13px 12px; background: #fff; border-bottom: 1px solid #eee; color: #333; text-decoration: none; font-size: 15px; }
.bs-row.active { background: #f5f5f5; }
.bs-ico { width: 18px; height: 18px; margin-right: 10px; border-radius: 50%; background: #2fb56a; flex: none; }
.bs-ico.place { background: #f39c12; }
.bs-group { margin: 0; padding: 10px 12px; text-align: center; font-size: 14px; font-weight: 500; color: #666; }
.bs-run { padding: 10px 12px; background: #fff; border-bottom: 1px solid #eee; font-size: 14px; }
.bs-aim { font-size: 15px; }
.bs-fare { margin-left: 8px; color: #e4393c; }
.bs-time { margin-top: 4px; font-size: 13px; color: #888; }
.bs-form { padding: 16px 12px; }
.bs-form input { display: block; box-sizing: border-box; width: 100%; height: 42px; margin-bottom: 12px; padding: 0 10px; border: 1px solid #ddd; border-radius: 4px; font-size: 16px; }
.bs-submit { display: block; width: 100%; height: 44px; border: 0; border-radius: 4px; background: #2fb56a; color: #fff; font-size: 16px; }
.bs-table { width: 100%; border-collapse: collapse; background: #fff; font-size: 13px; table-layout: fixed; }
.bs-table td, .bs-table th { padding: 6px 4px; border-bottom: 1px solid #eee; text-align: center; font-weight: normal; }
.bs-table th { background: #2fb56a; color: #fff; }
.bs-table span { display: block; }
.bs-head { position: fixed; left: 0; right: 0; top: 0; }
`;

/** Text of a reply value: empty for null or undefined. */

/**
 * The stations' dial sheet: titled "电话号码：" and the number, with "拨打电话" and "取消";
 * "拨打电话" places the call at once (a direct call, not the dialler) to the number's digits.
 */
export function dialStation(page: PageView, number: unknown): void {
  const n = text(number);
  page.services.dialogs.actionSheet(`电话号码：${n}`, '取消', ['拨打电话'], (index) => {
    if (index === 0) page.services.phone.call(n.replace(/\D/g, ''), false);
  });
}
