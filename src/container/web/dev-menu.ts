/**
 * The web container's developer menu: a small "dev" tab at the phone's right edge (beside the phone
 * when the browser window is wider than it). It lets a person
 * try what a browser cannot produce by itself: a push notification sent to the app (received while
 * it runs, or opened from the notification area), and, on the sample host, an upgrade offer for
 * the next start. It is part of the container, not of the app.
 */
import { sharedOf, type SharedWebServices } from './services';
import type { WebPush } from '../../platform/push/web';
import { setting } from '../../settings';

/*
 * The tab keeps out of the pages' way: next to the phone where the browser window leaves room for
 * it, else a thin handle on the phone's right edge that no page content reaches under.
 */
const STYLE = `
#tamsel-dev { position: fixed; left: min(calc(50% + 215px), calc(100% - 6px)); top: 62%; z-index: 1002; font: 13px/1.4 -apple-system, sans-serif; }
#tamsel-dev .dev-tab { display: block; width: 6px; height: 36px; padding: 0; border: 0; border-radius: 4px 0 0 4px; background: rgba(40,40,40,.45); color: transparent;
  font-size: 9px; writing-mode: vertical-rl; overflow: hidden; cursor: pointer; }
@media (min-width: 462px) { #tamsel-dev .dev-tab { width: 16px; height: 44px; border-radius: 0 6px 6px 0; color: #fff; } }
#tamsel-dev .dev-panel { position: absolute; right: 10px; top: -120px; width: 260px; padding: 10px; border-radius: 8px; background: #fff; color: #222;
  box-shadow: 0 4px 18px rgba(0,0,0,.35); }
#tamsel-dev .dev-panel[hidden] { display: none; }
#tamsel-dev h4 { margin: 4px 0 6px; font-size: 13px; }
#tamsel-dev label { display: block; margin: 4px 0; }
#tamsel-dev input, #tamsel-dev select { width: 100%; box-sizing: border-box; padding: 4px; font-size: 13px; }
#tamsel-dev button.dev-act { margin: 6px 6px 0 0; padding: 4px 8px; font-size: 13px; }
#tamsel-dev .dev-said { min-height: 18px; margin-top: 6px; color: #0a7aff; }
`;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const e = Object.assign(document.createElement(tag), props);
  e.append(...children);
  return e;
}

export function mountDevMenu(host: HTMLElement, services: SharedWebServices): void {
  document.head.appendChild(el('style', { textContent: STYLE }));
  const push = () => sharedOf(services, 'push') as WebPush;

  const said = el('div', { className: 'dev-said' });
  const say = (text: string) => (said.textContent = text);

  const event = el('select', { name: 'event' }, el('option', { value: 'received', textContent: '收到（应用运行中）' }), el('option', { value: 'opened', textContent: '点开（通知栏）' }));
  const type = el('input', { name: 'type', value: 'tips' });
  const content = el('input', { name: 'content', value: 'deal@201@双人火锅套餐' });
  const send = el('button', { className: 'dev-act', type: 'button', textContent: '发送通知' });
  send.addEventListener('click', () => {
    const heard = push().send(event.value === 'opened' ? 'opened' : 'received', { type: type.value, content: content.value });
    say(heard ? `已发送（别名 ${push().alias || '未设置'}）` : '没有页面在接收通知');
  });

  const offer = (on: boolean) => async () => {
    try {
      const res = await fetch(`${setting('serverurl')}upgrade/offer.php?on=${on ? 1 : 0}`);
      say(res.ok ? (on ? '示例服务器：下次启动提示升级' : '示例服务器：不再提示升级') : `示例服务器回答 ${res.status}`);
    } catch {
      say('示例服务器不可用');
    }
  };
  const offerOn = el('button', { className: 'dev-act', type: 'button', textContent: '提供升级' });
  const offerOff = el('button', { className: 'dev-act', type: 'button', textContent: '不提供' });
  offerOn.addEventListener('click', offer(true));
  offerOff.addEventListener('click', offer(false));

  const panel = el(
    'div',
    { className: 'dev-panel', hidden: true },
    el('h4', { textContent: '推送通知' }),
    el('label', {}, '事件', event),
    el('label', {}, 'extras.type', type),
    el('label', {}, 'extras.content（类型@id@标题）', content),
    send,
    el('h4', { textContent: '升级（示例服务器）' }),
    offerOn,
    offerOff,
    said,
  );
  const tab = el('button', { className: 'dev-tab', type: 'button', textContent: 'dev', title: '开发者菜单', ariaLabel: '开发者菜单' });
  tab.addEventListener('click', () => {
    panel.hidden = !panel.hidden;
  });
  host.append(tab, panel);
}
