/** Changing the own chat nickname (popover `content` of the nickname window). */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `
    <div class="lt-form">
      <p>更新昵称.</p>
      <input id="nickname" class="lt-field" type="text" autocomplete="nickname" />
      <button id="submit" class="lt-button" type="button">提交</button>
    </div>`,
  start(page) {
    const doc = page.document;
    doc.getElementById('submit')!.addEventListener('click', (e) => {
      e.preventDefault();
      // The field is read at the moment of the tap, so an empty field sends an empty nickname. The
      // request is given no callback here, and the page shows no result.
      page.services.chat.request('updateNickname', JSON.stringify({ nickname: (doc.getElementById('nickname') as HTMLInputElement).value }));
    });
    return {};
  },
});
