/**
 * The enrol button (`apps/foodie/eat_enroll_button`, popover `enroll` of an event window): hidden
 * until the event page hands over the member's state; tappable only while enrolment is open.
 */
import { definePage } from '../../platform/page';
import { FOODIE_STYLE } from '../../common/foodie-style';
import { callText } from '../../platform/call-text';

const VIEWPORT_IOS = 'initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';
const VIEWPORT_OTHER = 'target-densitydpi=device-dpi, width=device-width, initial-scale=1, user-scalable=no';

export default definePage({
  library: 'main',
  style: `${FOODIE_STYLE}\nbody { background: transparent; }`,
  markup: `<input id="enrolls" type="radio" hidden><a id="button" class="fo-enroll" href="#" hidden aria-label="报名"></a>`,
  start(page, lib) {
    const doc = page.document;
    const radio = doc.getElementById('enrolls') as HTMLInputElement;
    const button = doc.getElementById('button')!;

    const meta = doc.createElement('meta');
    meta.name = 'viewport';
    // The two platforms get different viewport settings; every platform other than 'ios' takes the
    // second.
    meta.content = page.platform === 'ios' ? VIEWPORT_IOS : VIEWPORT_OTHER;
    doc.head.appendChild(meta);

    /** -1 enrolled already, 2 not open yet, 1 open, 0 closed. */
    function set_enroll(state: unknown) {
      const s = Number(state);
      // The state can be handed over again after a reload of the event page, so the old class goes
      // before a new one is added.
      button.classList.remove('already', 'soon', 'open');
      if (s === -1 || s === 2) {
        radio.checked = false;
        button.classList.add(s === -1 ? 'already' : 'soon');
      } else {
        // Any number other than 0, -1 and 2 counts as open. A state that is no number gives NaN,
        // which is falsy, and so leaves the button closed.
        radio.checked = !!s;
        if (radio.checked) button.classList.add('open');
      }
      // Shown last, once class and radio agree with the state, so the button does not appear
      // without its state.
      button.hidden = false;
    }

    function enroll() {
      if (lib.checkActive(null, 1)) return;
      // The hidden radio is the memory between set_enroll and a tap. When it is checked, the
      // enroll function of the event page in the same window's content popover is run; otherwise
      // the tap has no effect.
      if (radio.checked) lib.ueppscript(page.windowName, 'content', callText('enroll'));
    }

    button.addEventListener('click', (e) => {
      e.preventDefault();
      enroll();
    });
    return { set_enroll, enroll };
  },
});
