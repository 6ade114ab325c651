/**
 * The account screen `user_account` ("账号管理", content of the window `user_account` on `head`):
 * the member's profile, edited one field at a time (avatar, nickname, sex, the referrer once,
 * birthday), the ways to the change of mobile number and the password change, and the logout.
 *
 * Other windows run, in `user_account`/`content`:
 *   setHtml("mobile", number)   the change of mobile number shows the new number
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { safeUrl } from '../runtime/html';
import { resUrl } from '../platform/res';
import { UPLOAD_DONE, UPLOAD_FAILED, UPLOAD_PROGRESS, type UploadStatus } from '../platform/upload';
import { jsonRec, rec, text, type Rec } from '../values';

/**
 * Draws a list of rows and keeps a saved copy of each profile field in a hidden input beside the
 * text on show. A load writes both from the host's reply. Saving a field changes the text first
 * and the hidden input after the host agrees, so a refused save can be put back from the input.
 * The avatar goes by upload instead, and its status reports come back to a callback that settles
 * the picture in the same way. The load and the upload share one busy flag, which holds back the
 * row handlers that edit the profile.
 */
const FACE = resUrl('images/face.png');
/**
 * Display text only: the hidden input of an unset field stays empty, so this caption is not
 * mistaken for a stored value.
 */
const UNSET = '未设置';
/** The profile fields a row can save, with their word in the messages. */
export const FIELD_WORDS = { realname: '姓名', sex: '性别', referee: '我的推荐人', born_time: '出生日期' } as const;
/**
 * Limits what setUser can save at compile time. The avatar is not among these keys because it is
 * uploaded, not posted as a value.
 */
type Field = keyof typeof FIELD_WORDS;
/** The first avatar upload takes the op id after this one. */
export const FIRST_UPLOAD_ID = 1000;
export const NAME_MAX = 10;

/**
 * Eleven digits starting with 1, with nothing around them: "12345678901" passes, while ten digits
 * or a leading "+" fail. Callers trim first.
 */
const isMobile = (v: string) => /^1\d{10}$/.test(v);
const two = (n: number) => String(n).padStart(2, '0');

/** A picked date as the stored birthday: "1990-05-01". */
export function birthdayText(year: unknown, month: unknown, day: unknown): string {
  // Parsing before padding makes "5", 5 and "05" all come out as "05". Whatever does not parse
  // counts as 0, so "NaN" cannot get into the text.
  return `${String(parseInt(text(year), 10) || 0).padStart(4, '0')}-${two(parseInt(text(month), 10) || 0)}-${two(parseInt(text(day), 10) || 0)}`;
}

/** Where the date picker starts: the stored birthday, or 1980-1-1 without one. */
export function pickerStart(stored: string): { year: number; month: number; day: number } {
  // "1990-05-01" gives 1990, 5 and 1. A missing or unreadable part is NaN, and a zero part is
  // falsy too, so "" and "0000-00-00" both lead to the default date.
  const [y, m, d] = stored.split('-').map((p) => parseInt(p, 10));
  return y && m && d ? { year: y, month: m, day: d } : { year: 1980, month: 1, day: 1 };
}

/**
 * `act` picks the handler in `acts`; `field` is both the id of the value span and the name of the
 * hidden input, which is how show and valueOf reach the same row. The arguments go into the markup
 * as they are, so pass fixed strings.
 */
const row = (label: string, act: string, field: string, hidden: boolean) => `
      <li class="pf-row" data-act="${act}"><span class="pf-label">${label}</span>
        <span id="${field}" class="pf-value">${UNSET}</span><i class="pf-arrow"></i>${hidden ? `<input type="hidden" name="${field}" value="" />` : ''}</li>`;

const STYLE = `
.pf-form { margin: 0; padding: 10px 0 0; position: relative; min-height: 200px; }
.pf-list { list-style: none; margin: 0 0 10px; padding: 0; background: #fff; border-top: 1px solid #e5e5e5; border-bottom: 1px solid #e5e5e5; }
.pf-row { position: relative; display: flex; align-items: center; min-height: 48px; padding: 0 34px 0 15px; cursor: pointer; -webkit-user-select: none; user-select: none; }
.pf-row + .pf-row { border-top: 1px solid #f0f0f0; }
.pf-row.active { background: #f5f5f5; }
.pf-label { flex: none; font-size: 15px; color: #333; }
.pf-value { flex: 1; min-width: 0; text-align: right; color: #e4393c; font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.pf-face { height: 72px; }
.pf-face img { width: 54px; height: 54px; border-radius: 50%; object-fit: cover; background: #eee; vertical-align: middle; }
.pf-edit { flex: none; margin-left: 8px; font-style: normal; color: #999; font-size: 13px; }
.pf-arrow { position: absolute; right: 14px; top: 50%; width: 8px; height: 8px; margin-top: -5px; border-top: 1.5px solid #bbb; border-right: 1.5px solid #bbb; transform: rotate(45deg); }
.pf-out { display: block; width: calc(100% - 30px); height: 44px; margin: 20px 15px; border: 0; border-radius: 4px; background: #e4393c; color: #fff; font-size: 17px; }`;

export default definePage({
  library: 'main',
  style: STYLE,
  markup: `
    <form id="main" class="pf-form" action="#">
      <ul class="pf-list">
        <li class="pf-row pf-face" data-act="face"><span class="pf-label">头像</span>
          <span class="pf-value"><img id="face_img" alt="" src="${FACE}" /></span><i class="pf-arrow"></i><input type="hidden" name="face" value="" /></li>
        ${row('昵称', 'name', 'realname', true)}
        ${row('性别', 'sex', 'sex', true)}
        ${row('我的推荐人', 'referee', 'referee', true)}
        ${row('出生日期', 'time', 'born_time', true)}
      </ul>
      <ul class="pf-list">
        <li class="pf-row" data-act="mobile"><span class="pf-label">手机号</span><span id="mobile" class="pf-value"></span><em class="pf-edit">修改</em><i class="pf-arrow"></i></li>
        <li class="pf-row" data-act="pass"><span class="pf-label">修改密码</span><span class="pf-value"></span><i class="pf-arrow"></i></li>
      </ul>
      <button id="out" class="pf-out" type="button">退出登录</button>
    </form>`,
  start(page, lib) {
    const doc = page.document;
    const dialogs = page.services.dialogs;
    const form = doc.getElementById('main') as HTMLFormElement;
    const faceImg = doc.getElementById('face_img') as HTMLImageElement;
    // 1 while the profile load or an avatar upload is out, otherwise 0. It stops a second load and
    // the guarded rows; the mobile, password and logout controls do not look at it.
    let loadStatus = 0;
    // Raised before use, so the first upload runs as 1001 and each later one gets a fresh id.
    let opId = FIRST_UPLOAD_ID;

    const alert = (msg: string) => dialogs.alert(msg, '', '确定');
    /** The hidden input of a field, by its name (a server's field name is never made into a selector). */
    const hidden = (name: string) => Array.from(form.querySelectorAll<HTMLInputElement>('input[type="hidden"]')).find((i) => i.name === name) ?? null;
    const valueOf = (name: string) => hidden(name)?.value ?? '';
    /** The value span of a row: only the rows' own spans, whatever the server names. */
    const span = (id: string) => {
      // The class test matters because other elements have ids too: a reply key "out" would find
      // the logout button, which is not a value span, and so leaves its caption alone.
      const el = doc.getElementById(id);
      return el && el.classList.contains('pf-value') && form.contains(el) ? el : null;
    };
    const show = (id: string, v: string) => {
      const el = span(id);
      if (el) el.textContent = v;
    };
    /** A picture address for the avatar: a local file, or one `safeUrl` lets through. */
    const showFace = (src: string) => {
      // Local file: and blob: addresses bypass safeUrl; if it returns nothing usable for the rest,
      // the default picture is shown.
      faceImg.src = (/^(file|blob):/i.test(src) ? src : safeUrl(src)) || FACE;
    };

    // Loading ------------------------------------------------------------------------------------

    function getUrl() {
      if (loadStatus === 1) return;
      loadStatus = 1;
      lib.setStatus(0, 'main');
      lib.AJAX.get(
        lib.sessionUrl(`${lib.serverurl}mine/main.php?op=user_item`),
        (reply: Rec) => {
          // Cleared before the reply is judged, and likewise on failure, because a retry runs
          // getUrl again and would return at its first line if the flag were still 1.
          loadStatus = 0;
          switch (lib.replyState(reply)) {
            case 'ended':
              lib.sessionEnded();
              return;
            case 'failed':
              dialogs.confirm(text(reply?.msg) || '加载异常', '', ['确定'], () => lib.closewin());
              return;
          }
          const noText = { pullToReloadText: '', releaseToReloadText: '', loadingText: '', levelText: '', textColor: '#f2f2f2' };
          lib.setPullArea(0, () => lib.resetPull(0), noText);
          lib.setPullArea(1, () => lib.resetPull(1), noText);
          const re = rec(reply.re);
          // The input gets the raw value and the span gets the caption when that value is empty.
          // The mobile number has a span but no input, so it is just shown. Keys that match
          // neither change nothing, and fields missing from the reply keep what they had.
          for (const [key, v] of Object.entries(re)) {
            const value = text(v);
            const input = hidden(key);
            if (input) input.value = value;
            if (key === 'face') loadFace(value);
            else show(key, value || UNSET);
          }
          lib.setStatus(-1);
        },
        () => {
          loadStatus = 0;
          lib.setRetry(getUrl, 'main');
        },
      );
    }

    /** The avatar from the image cache; the default picture until the file is ready. */
    function loadFace(address: string, after?: (src: string) => void) {
      // The default goes in first, so an empty or refused address simply leaves it there instead
      // of the previous picture.
      showFace(FACE);
      if (!address || !safeUrl(address)) return;
      lib.loadImage(
        'face_img',
        address,
        (_id, src) => {
          showFace(src);
          after?.(src);
        },
        (_id, src) => showFace(src),
      );
    }

    // Saving one field ----------------------------------------------------------------------------

    function setUser(key: Field, val: string, word: string) {
      // The hidden input still holds the last saved value here. With sex unset, choosing "男" shows
      // "男..."; a failure brings back "未设置", and success writes "男" to both span and input.
      const before = valueOf(key);
      show(key, `${val}...`);
      dialogs.toast(`${word}设置中...`, 5, 0);
      const restore = () => {
        dialogs.closeToast();
        show(key, before || UNSET);
      };
      lib.AJAX.post(
        lib.sessionUrl(`${lib.serverurl}mine/main.php?op=set_user`),
        { key, val },
        (reply: Rec) => {
          switch (lib.replyState(reply)) {
            case 'ended':
              restore();
              lib.sessionEnded();
              return;
            case 'failed':
              restore();
              alert(`${word}设置失败`);
              return;
          }
          dialogs.closeToast();
          dialogs.toast(`${word}设置成功`, 1, 1000);
          // Later steps read this input: the next failed save restores from it, the date picker
          // starts from it, and a referee stored here blocks a second try.
          const input = hidden(key);
          if (input) input.value = val;
          show(key, val);
        },
        () => {
          restore();
          alert('设置超时');
        },
      );
    }

    /** A row handler runs only after the load and through the tap guard (no pressed mark). */
    const guarded = (fn: () => void) => () => {
      // The busy flag is tested first, so a tap during a load or upload is dropped without
      // reaching checkActive.
      if (loadStatus === 1 || lib.checkActive()) return;
      fn();
    };

    const setName = guarded(() => {
      dialogs.prompt('设置姓名', '请填写姓名', ['确认', '取消'], (json) => {
        const a = parseAnswer(json);
        // 0 is the first button, "确认". An unreadable answer arrives as -1 and is treated like a
        // cancel.
        if (a.num !== 0) return;
        const v = a.value.trim();
        // Spreading counts code points, so a rare character or emoji that takes two UTF-16 units
        // counts once. Ten pass, eleven are refused; the trim above keeps outer spaces out of the
        // count.
        if ([...v].length > NAME_MAX) return alert('名字太长了');
        if (!v) return alert('请填写姓名');
        setUser('realname', v, FIELD_WORDS.realname);
      }, '');
    });

    const selectSex = guarded(() => {
      const items = ['男', '女'];
      dialogs.actionSheet('请选择性别', '取消', items, (i) => {
        // Any index other than the two items, such as a cancel, saves nothing. The label itself is
        // the stored value.
        if (i === 0 || i === 1) setUser('sex', items[i]!, FIELD_WORDS.sex);
      });
    });

    const selectTime = guarded(() => {
      dialogs.datePicker(pickerStart(valueOf('born_time')), (kind, json) => {
        // Kind 1 carries the chosen date; other kinds end here without a save.
        if (Number(kind) !== 1) return;
        const d = jsonRec(json);
        if (!d) return;
        setUser('born_time', birthdayText(d.year, d.month, d.day), FIELD_WORDS.born_time);
      });
    });

    const setReferee = guarded(() => {
      // Relies on the value filled in by the load. A stored value of blanks alone counts as no
      // referee.
      if (valueOf('referee').trim()) return alert('推荐人已经设置，不可更改');
      dialogs.prompt('设置推荐人', '请填写推荐人手机号码', ['确认', '取消'], (json) => {
        const a = parseAnswer(json);
        if (a.num !== 0) return;
        const v = a.value.trim();
        if (!isMobile(v)) return alert('手机号码为不正确');
        setUser('referee', v, FIELD_WORDS.referee);
      }, '');
    });

    // The avatar ----------------------------------------------------------------------------------

    const faceSeclet = guarded(() => {
      dialogs.actionSheet('', '取消', ['本地上传', '拍照上传'], (i) => {
        // An empty pick makes paths[0] undefined, which setPhoto turns away at its first check.
        if (i === 0) page.services.images.pickImages(1, (paths) => setPhoto(0, 0, paths[0]));
        else if (i === 1) page.services.images.takePhoto((path) => setPhoto(0, 0, path));
      });
    });

    /** A picked or taken photo: shown at once, then uploaded. */
    function setPhoto(_op: unknown, _kind: unknown, path: unknown) {
      if (typeof path !== 'string' || !path) return;
      // A preview only: the hidden input keeps the old address until the host confirms the new
      // one, and the failure paths reload the picture from there.
      page.services.files.realPath(path, (address) => {
        if (address) faceImg.src = address;
      });
      const id = ++opId;
      const upload = page.services.upload;
      const made = upload.create(id, lib.sessionUrl(`${lib.serverurl}more/main.php?op=set_face`));
      // A non-zero result ends here, before the busy flag is set, so the rows stay usable.
      if (made !== 0) {
        dialogs.toast('上传失败', 1, 2000);
        return;
      }
      loadStatus = 1;
      dialogs.toast('头像上传中...', 5, 0);
      // Registered before start, so that no early report is missed.
      upload.onStatus(onUploadStatus);
      upload.start(id, 'Filedata', path, { quality: '3', maxWidth: 500 });
    }

    function onUploadStatus(id: number, _size: number, percent: number, reply: string, status: UploadStatus) {
      const upload = page.services.upload;
      if (status === UPLOAD_PROGRESS) {
        dialogs.toast(`上传中${percent}%...`, 5, 0);
        return;
      }
      // Progress reports have returned by now, so the rows stay held until the first status of
      // another kind.
      loadStatus = 0;
      if (status === UPLOAD_FAILED) {
        dialogs.closeToast();
        loadFace(valueOf('face'));
        alert('上传失败');
        upload.close(id);
        return;
      }
      if (status !== UPLOAD_DONE) return;
      const r = jsonRec(reply);
      switch (lib.replyState(r)) {
        case 'ended':
          dialogs.closeToast();
          lib.sessionEnded();
          break;
        case 'failed':
          dialogs.closeToast();
          loadFace(valueOf('face'));
          alert(text(r?.msg) || '头像上传失败');
          break;
        default: {
          // The assertion depends on replyState sending a null reply to one of the cases above.
          const face = text(r!.face);
          const input = hidden('face');
          if (input) input.value = face;
          // The `mine` page is told from the callback, once the image is ready, and receives the
          // loaded source rather than the address in the reply.
          loadFace(face, (src) => lib.ueppscript('main', 'mine', callText('setFace', src)));
          dialogs.closeToast();
          dialogs.toast('上传成功', 1, 1500);
        }
      }
      // The cases break rather than return, so the upload is closed here after a refusal or an
      // ended session as well as after success.
      upload.close(id);
    }

    // Other rows and the logout --------------------------------------------------------------------

    function jumpPass(el?: Element | null) {
      if (!lib.checkLogin()) return;
      if (lib.checkActive(el)) return;
      lib.openwinWith('user_pass', 'head', { types: 'user_pass', title: '修改密码' }, '12');
    }

    function outLogin() {
      if (lib.checkActive()) return;
      dialogs.actionSheet('确定要退出登录吗？', '取消', ['退出'], (i) => {
        if (i !== 0) return;
        page.services.chat.logout();
        // The device values and the session address below are both taken before clearLogin. The
        // request's outcome is ignored, so logging out locally does not wait for the host.
        const device = { imei: lib.getstorage('imei') ?? '', mac: lib.getstorage('mac') ?? '' };
        // The session query lets the host end this session too.
        lib.AJAX.post(lib.sessionUrl(`${lib.serverurl}user/loginout.php?action=quit`), device, () => {}, () => {});
        // the push alias is left as it is on purpose: only the next login sets it again
        lib.clearLogin();
        // Sent before closewin, while this page is still open to pass the message on.
        lib.ueppscript('main', 'mine', callText('out'));
        lib.closewin();
      });
    }

    // Keys must match the rows' data-act values; a row without a match does nothing when tapped.
    const acts: Record<string, (el: HTMLElement) => void> = {
      face: faceSeclet,
      name: setName,
      sex: selectSex,
      referee: setReferee,
      time: selectTime,
      mobile: () => lib.links('user_set_mobile', '更改手机号'),
      pass: (el) => jumpPass(el),
    };
    for (const el of Array.from(form.querySelectorAll<HTMLElement>('.pf-row'))) {
      el.addEventListener('click', () => acts[el.dataset.act ?? '']?.(el));
    }
    doc.getElementById('out')?.addEventListener('click', outLogin);
    form.addEventListener('submit', (e) => e.preventDefault());

    page.onFirstLoad(() => {
      // getUrl is handed over rather than called here, because loading the avatar needs the image
      // cache.
      lib.initImageCache(getUrl);
    });

    return { getUrl, setUser, setName, selectSex, selectTime, setReferee, faceSeclet, setPhoto, onUploadStatus, jumpPass, outLogin };
  },
});

/**
 * A missing `num` becomes NaN, which fails the callers' test for 0 just as -1 does, so a malformed
 * answer saves nothing.
 */
function parseAnswer(json: string): { num: number; value: string } {
  const v = jsonRec(json);
  return v ? { num: Number(v.num), value: text(v.value) } : { num: -1, value: '' };
}

