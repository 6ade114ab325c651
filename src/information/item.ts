/**
 * The notice window `information/item` (window `information_item_` + id): a header with back and
 * share, the notice as the popover `content` on `information/item_content`, and a footer that
 * names the contact once the notice has loaded, with a phone call and a chat with the poster.
 *
 * Other windows run, in this window:
 *   setFoot(name, number, uid)   fills the footer (run by the content page)
 *   Tel(number)                  the dial sheet
 *   duifang(uid)                 the chat with the poster
 *   smsOpen(number)              the SMS composer to the number (no control of the page offers it)
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { html } from '../runtime/html';
import { text } from '../values';

export default definePage({
  library: 'main',
  markup: `<div id="header" class="if-head"><a id="back" class="if-back" href="#" aria-label="返回"></a><h1 id="title">详情</h1><a id="share" class="if-share" href="#" aria-label="分享"></a></div>
    <div id="content" class="if-content"></div>
    <div id="footer" class="if-foot"></div>`,
  start(page, lib) {
    const doc = page.document;
    const $ = (id: string) => doc.getElementById(id);
    /** The footer's contact: what its buttons dial and chat with. */
    const contact = { number: '', uid: '' };

    function close() {
      if (lib.checkActive($('back'), 1)) return;
      lib.closewin();
    }

    function share() {
      if (lib.checkActive($('share'), 1)) return;
      lib.ueppscript('', 'content', callText('Button'));
    }

    /** The footer: the contact's name above the number, "电话" and "聊天". */
    function setFoot(name: unknown, number: unknown, uid: unknown) {
      contact.number = text(number);
      contact.uid = text(uid);
      lib.setHtml(
        'footer',
        html`<div class="if-contact"><p class="if-linkman">${text(name)}</p><p class="if-mobile">${contact.number}</p></div>
          <a id="tel" class="if-btn if-tel" href="#">电话</a><a id="chat" class="if-btn if-chat" href="#">聊天</a>`,
      );
    }

    /** The dial sheet with the number as written; the dialler gets its digits. */
    function Tel(number: unknown) {
      if (lib.checkActive(null, 1)) return;
      lib.callTel(`联系电话：${text(number)}`, text(number));
    }

    /** The chat with the poster: a guest logs in first and then taps "聊天" again. */
    function duifang(uid: unknown) {
      if (!lib.check_Login()) return;
      lib.setstorage('toUser', text(uid));
      lib.setstorage('chatType', '0');
      lib.openwin('testChat', 'liaotian/testChat1', '2');
    }

    /** The SMS composer addressed to the number, with an empty text. */
    function smsOpen(number: unknown) {
      page.services.phone.sms(text(number), '');
    }

    doc.addEventListener('click', (e) => {
      const a = (e.target as Element).closest('a');
      if (!a) return;
      e.preventDefault();
      if (a.id === 'back') close();
      else if (a.id === 'share') share();
      else if (a.id === 'tel') Tel(contact.number);
      else if (a.id === 'chat') duifang(contact.uid);
    });

    page.onFirstLoad(() => {
      const top = $('header')?.offsetHeight ?? 0;
      lib.openElementPopover('content', 'information/item_content', 0, top, $('footer')?.offsetHeight ?? 0);
    });

    return { setFoot, Tel, duifang, smsOpen, close, share };
  },
});
