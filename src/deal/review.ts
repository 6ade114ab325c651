/**
 * The review form of a bought deal (`deal/review`, content of the window `deal/review` on
 * `head`): five stars, a text of at most 50 width units (a character above code 255 counts two),
 * and one review request at a time.
 */
import { definePage } from '../platform/page';
import { submitOnce } from '../runtime/submit-once';

/**
 * The index is the number of stars: 4 gives 很好. Entry 0 is empty, so a form without a rating shows
 * no word.
 */
const GRADES = ['', '很差', '一般', '好', '很好', '非常好'];
/**
 * Counted in width units, not characters: 25 Chinese characters or 50 Latin letters fill it. The
 * `maxlength` of 100 on the textarea counts characters and is the looser limit.
 */
const MAX = 50;

export default definePage({
  library: 'main',
  markup: `
    <form id="form" class="rv-form" action="#">
      <div class="rv-head">总体评价 <span id="stars">${[1, 2, 3, 4, 5].map((n) => `<i class="rv-star" data-star="${n}">★</i>`).join('')}</span> <span id="grade"></span></div>
      <div class="rv-text"><textarea id="content" name="content" maxlength="100" placeholder="写点评价吧，对其他小伙伴帮助很大哦~"></textarea><i class="clear" id="clear">×</i></div>
      <p class="rv-count">至少4个字，还能输入<span id="left">50</span>个字哦</p>
      <button id="submit" type="submit" class="rv-submit">提交</button>
    </form>`,
  style: `
    body { margin: 0; background: #f2f3f5; font-size: 14px; }
    .rv-form { padding: 10px; }
    .rv-head { background: #fff; padding: 10px; border-radius: 4px; }
    .rv-star { font-style: normal; color: #ccc; font-size: 22px; padding: 0 2px; }
    .rv-star.on { color: #ff9900; }
    #grade { color: #ff6a00; }
    .rv-text { position: relative; margin-top: 10px; }
    .rv-text textarea { width: 100%; height: 120px; box-sizing: border-box; border: 1px solid #ddd; border-radius: 4px; padding: 8px; font-size: 14px; }
    .rv-text .clear { position: absolute; right: 8px; bottom: 8px; font-style: normal; color: #999; }
    .rv-count { color: #999; font-size: 12px; }
    .rv-submit { display: block; width: 100%; padding: 10px; border: 0; border-radius: 4px; background: #ff6a00; color: #fff; font-size: 15px; }
  `,
  start(page, lib) {
    const dialogs = page.services.dialogs;
    const params = lib.getStorJson('params');
    const id = String(params.id ?? '');
    const text = () => lib.$('content') as HTMLTextAreaElement;
    let star = 0;
    // The width last measured by `getRealLen`. `submit` checks this number and does not measure
    // again, so code that changes the text has to call `getRealLen` afterwards.
    let strlen = 0;

    // Clamps the rating to 0 to 5: '3' lights the first three stars, 9 becomes 5, and text that is
    // no number becomes 0. Taps pass their star to `checkActive`; calls through the returned
    // operations pass null.
    function setStar(n: unknown, el?: Element | null) {
      if (lib.checkActive(el ?? null, 1)) return;
      const v = Math.max(0, Math.min(5, parseInt(String(n), 10) || 0));
      star = v;
      for (const s of Array.from(page.document.querySelectorAll<HTMLElement>('.rv-star'))) s.classList.toggle('on', Number(s.dataset.star) <= v);
      lib.setHtml('grade', GRADES[v] ?? '');
    }

    // Measures the textarea, or `value` when one is given, and shows what is left: a width of 14
    // leaves 36. The display stops at 0 and never goes negative.
    function getRealLen(value?: unknown) {
      const t = text();
      const v = value === undefined ? t.value : String(value);
      strlen = lib.strLen(v);
      lib.setHtml('left', String(Math.max(0, MAX - strlen)));
      if (strlen > MAX) t.value = lib.substr(v, MAX);
      return strlen;
    }

    // Locks the text together with the button, so what is being sent cannot be edited meanwhile.
    function enable(on: boolean) {
      text().disabled = !on;
      (lib.$('submit') as HTMLButtonElement).disabled = !on;
    }
    /** One review per visit: no second request while one is out or after the host took it. */
    const once = submitOnce(enable);

    function submit() {
      // `once.ready` is tested first, so a repeated submit ends here without starting a login
      // check.
      if (!once.ready || !lib.checkLogin()) return;
      const alert = (m: string) => dialogs.alert(m, '', '确定');
      if (star < 1) return alert('请选择星级');
      // The limit is in width units: three Chinese characters measure 6 and are refused, four
      // measure 8 and pass.
      if (strlen < 7) return alert('请填写大于4个中文字的评论内容');
      if (strlen > MAX) return alert('评论内容超出50字节');
      // Comes after the checks, so a refused form stays editable. From here on each outcome has to
      // call `once.done` or `once.again`, or the form stays locked.
      once.start();
      dialogs.toast('正在提交点评...', 5, 0);
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}deal/main.php?op=review`),
        { id, star: String(star), content: lib.Trim(text().value) },
        (reply: unknown) => {
          dialogs.closeToast();
          const st = lib.replyState(reply);
          // Only an accepted review keeps the form locked; a refusal or an ended session opens it
          // for another try.
          if (st === 'done' && Number((reply as Record<string, unknown>).state) === 1) once.done();
          else once.again();
          if (st === 'ended') {
            lib.clearLogin();
            lib.checkLogin();
          } else if (st === 'done' && Number((reply as Record<string, unknown>).state) === 1) {
            // Order lists that show this order replace its review button with 已评价 when they hear
            // the id.
            page.services.channels.publish('deal_review_success', id);
            dialogs.toast('评论成功', 1, 1000);
            page.setTimeout(() => lib.closewin(), 1000);
          } else alert(String((reply as Record<string, unknown> | null)?.msg || '评论失败'));
        },
        () => {
          once.again();
          dialogs.closeToast();
          alert('操作超时');
        },
      );
    }

    for (const s of Array.from(page.document.querySelectorAll<HTMLElement>('.rv-star'))) s.addEventListener('click', () => setStar(s.dataset.star, s));
    text().addEventListener('input', () => getRealLen());
    text().addEventListener('change', () => getRealLen());
    lib.$('clear')?.addEventListener('click', () => {
      // Setting the value from code fires no `input` event, so the counter has to be refreshed by
      // hand.
      text().value = '';
      getRealLen();
    });
    lib.$('form')?.addEventListener('submit', (e) => {
      // Without this the browser would submit the form itself and navigate to its `action`.
      e.preventDefault();
      submit();
    });
    return { setStar: (n: unknown) => setStar(n), getRealLen, submit };
  },
});
