/**
 * The dashboards, the "今日订单" tab of each console: `vip/index_content` (merchant, in
 * `vip_shang`) and `vip/index_content_ps` (courier, in `vip_ps`). Today's order counters from
 * `biz_index.php` (`biz_index_ps.php`), reloaded every 30000 ms (20000 ms on the courier's),
 * with the alert sound while new orders wait; each counter's button opens the filtered list of
 * today's orders in that state (`quorder_win`), the merchant's "去提现" the withdrawal form. The
 * courier dashboard fixes the device position once per page and reports the stored one with every
 * reload (`brctuanlat`, `brctuanlng`, which the takeaway checkout also reads).
 *
 * Other windows run, by call text, in the dashboard:
 *   getcontent()        reloads the counters (the shell's settorder())
 *   openorder(code)     the filtered list of N, Q, Y or W
 *   tixian()            (merchant) the withdrawal form
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { consoleLibrary, openConsoleWindow } from './console';
import { CONSOLE_STYLE } from './console-style';
import { text } from '../../values';

/** The alert sound of ResourceRoot, played once per reload while new orders wait. */
export const ALERT_SOUND = 'de.mp3';
export const AUTO_RELOAD = '自动刷新中...';

/** A row: label, field of `today`, unit, and the button with what it runs. */
type Row = [label: string, field: string, unit: string, button?: [text: string, op: 'openorder' | 'tixian', code?: string]];

export const MERCHANT_ROWS: Row[] = [
  ['订单总数：', 'order_cnt', '份'],
  ['新单未确认：', 'order_status1', '份', ['去确认', 'openorder', 'N']],
  ['已确认未配送：', 'order_status33', '份', ['去配送', 'openorder', 'Q']],
  ['已配送未完成：', 'order_status333', '份', ['去完成', 'openorder', 'Y']],
  ['已完成交易：', 'order_status444', '份', ['去看看', 'openorder', 'W']],
  ['今日销售额：', 'order_status22', '元'],
  ['可提现：', 'jiesuan', '元', ['去提现', 'tixian']],
];

export const COURIER_ROWS: Row[] = [
  ['订单总数：', 'order_cnt', '份'],
  ['已确认未配送：', 'order_status1', '份', ['去配送', 'openorder', 'Y']],
  ['已完成交易：', 'order_status444', '份', ['去看看', 'openorder', 'W']],
];

export function dashboardPage(courier: boolean) {
  const rows = courier ? COURIER_ROWS : MERCHANT_ROWS;
  return definePage({
    library: 'main',
    style: CONSOLE_STYLE,
    markup: `<div id="today" class="dc-board"><h2>今日</h2>${rows
      .map(
        ([label, field, , button]) =>
          `<div class="dc-row"><span class="dc-label">${label}</span><span id="v_${field}" class="dc-value"></span>${
            button ? `<button type="button" class="dc-go" data-op="${button[1]}" data-code="${button[2] ?? ''}">${button[0]}</button>` : ''
          }</div>`,
      )
      .join('')}</div>`,
    start(page, lib) {
      const con = consoleLibrary(page, lib);
      const dialogs = page.services.dialogs;

      function getcontent() {
        const call = courier
          ? {
              path: 'biz_index_ps.php',
              id: 7019,
              query: [
                ['lat', String(lib.getstorage('brctuanlat') ?? null)],
                ['lng', String(lib.getstorage('brctuanlng') ?? null)],
                ['psy_id', String(lib.getstorage('loginjsonvipid_ps') ?? null)],
              ] as [string, string][],
              // the sign-in code goes with the courier's id, so only the signed-in courier reads its
              // counters and reports its position
              fields: [['md5_code', con.getuser('md5') ?? '']] as [string, string][],
            }
          : {
              path: 'biz_index.php',
              id: 709,
              fields: [
                ['vip_id', con.getuser('id') ?? ''],
                ['md5_code', con.getuser('md5') ?? ''],
              ] as [string, string][],
            };
        con.post({ base: 'weburl', ...call }, (reply) => {
          const msg = reply.msg as { today?: unknown } | null;
          const today = msg && typeof msg === 'object' ? msg.today : null;
          if (!today || typeof today !== 'object') return;
          const t = today as Record<string, unknown>;
          if (Number(t.order_status1) > 0) page.services.audio.play(ALERT_SOUND);
          for (const [, field, unit] of rows) lib.setHtml(`v_${field}`, html`${text(t[field])}${unit}`);
        });
      }

      function openorder(code: unknown) {
        lib.setstorage('status_id', String(code ?? ''));
        openConsoleWindow(page, 'quorder_win', courier ? 'vip/quorder_top_ps' : 'vip/quorder_top');
      }
      function tixian() {
        openConsoleWindow(page, 'tixian', 'vip/tixian_top');
      }

      page.document.querySelectorAll<HTMLElement>('.dc-go').forEach((el) =>
        el.addEventListener('click', () => {
          if (el.dataset.op === 'tixian') tixian();
          else openorder(el.dataset.code);
        }),
      );

      page.onFirstLoad(() => {
        page.setInterval(() => {
          dialogs.toast(AUTO_RELOAD, 5, 1000);
          getcontent();
        }, courier ? 20000 : 30000);
        if (courier) {
          const location = page.services.location;
          let fixed = false;
          location.start(
            (lat, lng) => {
              if (fixed) return;
              fixed = true;
              location.stop();
              lib.setstorage('brctuanlat', String(lat));
              lib.setstorage('brctuanlng', String(lng));
            },
            () => {},
          );
          page.onClose(() => {
            if (!fixed) location.stop();
          });
        }
        page.services.pullRefresh.remove(0);
        page.services.pullRefresh.remove(1);
        getcontent();
      });

      const ops: Record<string, (code?: unknown) => void> = { getcontent, openorder };
      if (!courier) ops.tixian = tixian;
      return ops;
    },
  });
}
