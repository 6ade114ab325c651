// The discover and about pages' paths: the switch of the discover page's optional entries
// (`banben.php`), the texts of `user/content.php` (one handler per `op`; areas add their ops to
// CONTENT_OPS, one line each), the games page (`youxi.php`) and a small web page for the web
// viewers (`pages/about.html`), the new member's guide (`pages/guide.html`) and the web site that
// the home tab's 官方网站 opens in the system browser (`pages/site.html`).
import type { Handler, HostRequest, HostResponse } from '../index.ts';
import { memberOnly } from '../index.ts';
import { picUrl } from './shop.ts';
import { CLAUSE, PRIVACY } from '../data/texts.ts';

const page = (title: string, body: string): HostResponse => ({
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'X-Content-Type-Options': 'nosniff' },
  body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:18px;color:#333;background:#fff}h1{font-size:20px;margin:0 0 12px;color:#e4393c}p{margin:0 0 10px}.card{padding:12px 14px;border-radius:8px;background:#f6f7f9;margin:14px 0}</style></head>
<body>${body}</body></html>`,
});

const CONTENT_OPS: Record<string, (req: HostRequest) => unknown> = {
  /** The registration and use agreement (mark-up); the privacy policy (mark-up with links). */
  clause: () => ({ state: 1, content: CLAUSE }),
  privacy: () => ({ state: 1, content: PRIVACY }),
  /** The operator's about text (mark-up) and the address of its QR code. */
  about: (req) => ({
    state: 1,
    content:
      '<h3>Tamsel 城市生活</h3><p>Tamsel 是本城居民的生活助手：本地资讯、商家优惠、团购、外卖与同城社区，一个应用全都有。</p>' +
      '<p>客服电话：<b>0571-8888 6666</b><br>工作时间：每天 9:00 - 21:00</p><p>使用本应用即表示您同意<a href="javascript:readme_jump()">《隐私政策》</a>。</p><p>扫描下方二维码，关注我们的公众号。</p><script>alert(1)</script>',
    erweima: picUrl(req, 'about_qr.svg'),
  }),
};

export const routes: Record<string, Handler> = {
  /** Whether the discover page shows 附近的人 and 积分转一转 (`status` 1). */
  'banben.php': memberOnly((req) => (req.query.op === 'get_message' ? { status: 1 } : { status: 0 })),

  'user/content.php': (req) => {
    const op = String(req.query.op ?? req.fields.op ?? '');
    const handler = Object.hasOwn(CONTENT_OPS, op) ? CONTENT_OPS[op] : undefined;
    return handler ? handler(req) : { state: 0, msg: '没有这项内容' };
  },

  /** The games page, for members. */
  'youxi.php': memberOnly((_req, _state, m) =>
    page('互动游戏', `<h1>互动游戏</h1><p>欢迎，会员 ${Number(m.id)}！</p><div class="card">每日转盘、猜价格与答题赢积分，敬请期待。</div>`),
  ),

  /** The new member's guide, a web page the home tab's slides open in the web tool. */
  'pages/guide.html': () =>
    page(
      '新手指南',
      '<h1>新手指南</h1><p>第一次用 Tamsel？三步就能上手：</p><div class="card">1. 在「我的」里用手机号注册或登录；<br>2. 每天打开「签到有礼」领积分，积分可兑换礼品；<br>3. 首页的「本地资讯」「外卖订餐」「找商家」覆盖城市生活的方方面面。</div><p>遇到问题，请在「更多」→「关于我们」里找到客服电话。</p>',
    ),

  /** The web site of Tamsel, which the home tab's services open in the system browser. */
  'pages/site.html': () =>
    page(
      'Tamsel 官方网站',
      '<h1 id="site">Tamsel 官方网站</h1><p>城市生活，一个应用就够：本地资讯、商家优惠、团购、外卖与同城社区。</p><div class="card">客户端支持安卓与 iOS，在应用商店搜索「Tamsel」即可下载。</div><p>商家入驻与合作：0571-8888 6666（每天 9:00 - 21:00）</p>',
    ),

  /** A small web page that the web viewers can show. */
  'pages/about.html': () =>
    page(
      '关于 Tamsel',
      '<h1 id="hello">关于 Tamsel</h1><p>这是示例服务器上的一张网页，在应用的网页浏览窗口里打开。</p><div class="card">本地生活，一手掌握：资讯、优惠、团购、外卖。</div><p><a href="https://example.com/">外部链接</a></p>' +
        // a remote page may listen for the calls the viewer posts it (its header button's Button())
        '<p id="called" class="card" hidden></p><script>addEventListener("message",function(e){var d=e.data;if(!d||d.type!=="tamsel-call")return;var p=document.getElementById("called");p.hidden=false;p.textContent="收到："+d.text;});</script>',
    ),
};
