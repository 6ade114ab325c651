/**
 * The coach search form (`apps/bus/search`, window `apps_bus_search`): the departure date from
 * the date picker and the destination; "查询" opens the result window. Below, the enquiry numbers
 * of the city's coach stations.
 */
import { definePage } from '../../platform/page';
import { html } from '../../runtime/html';
import { callText } from '../../platform/call-text';
import { setting } from '../../settings';
import { BUS_STYLE, dialStation } from './parts/style';
import { jsonRec } from '../../values';

const two = (n: number): string => String(n).padStart(2, '0');

/** The field texts of a picked date: "2027年01月05日" and "20270105". */
export function dateTexts(year: number, month: number, day: number): { times: string; time: string } {
  return { times: `${year}年${two(month)}月${two(day)}日`, time: `${year}${two(month)}${two(day)}` };
}

export default definePage({
  library: 'main',
  style: BUS_STYLE,
  markup: `
    <form id="form" class="bs-form" action="#">
      <input id="times" name="times" readonly placeholder="请选择发车日期">
      <input id="time" name="time" type="hidden">
      <input id="aim" name="aim" autocomplete="off" placeholder="请输入目的地">
      <button id="submit" class="bs-submit" type="submit">查询</button>
    </form>
    <div id="tels"></div>`,
  start(page, lib) {
    const doc = page.document;
    const times = doc.getElementById('times') as HTMLInputElement;
    const time = doc.getElementById('time') as HTMLInputElement;
    const aim = doc.getElementById('aim') as HTMLInputElement;
    const dialogs = page.services.dialogs;

    lib.setHtml(
      'tels',
      html`${setting('coachStations').map((s) => html`<a href="#" class="bs-row bs-tel" data-tel="${s.tel}"><i class="bs-ico"></i>${s.name}：${s.tel}</a>`)}`,
    );

    function pickDate(): void {
      const now = new Date();
      dialogs.datePicker({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }, (_kind, json) => {
        if (page.closed) return;
        // no date picked: the fields stay as they were
        const d = jsonRec(json);
        if (!d) return;
        const [y, m, day] = [Number(d.year), Number(d.month), Number(d.day)];
        if (![y, m, day].every(Number.isFinite)) return;
        const t = dateTexts(y, m, day);
        times.value = t.times;
        time.value = t.time;
      });
    }

    function submit(): void {
      const t = time.value.trim();
      const a = aim.value.trim();
      if (!t) {
        dialogs.alert('请输入发车时间', '', '关闭');
        return;
      }
      if (!a) {
        dialogs.alert('请输入目的地', '', '关闭');
        return;
      }
      lib.openwinWith('apps_bus_search_item', 'apps/bus/search_item', { time: t, aim: a }, '2');
    }

    function Tel(number: unknown): void {
      dialStation(page, number);
    }

    times.addEventListener('click', pickDate);
    doc.getElementById('form')?.addEventListener('submit', (e) => {
      e.preventDefault();
      submit();
    });
    lib.$('tels')?.addEventListener('click', (e) => {
      const a = (e.target as Element).closest<HTMLElement>('a.bs-tel');
      if (!a) return;
      e.preventDefault();
      Tel(a.dataset.tel);
    });

    page.onFirstLoad(() => {
      // the form asks its frame (its own window) to clear the class of the frame's content element
      lib.uescript('', callText('clearClass', 'content'));
      lib.setBounce(1);
    });

    return { pickDate, submit, Tel };
  },
});
