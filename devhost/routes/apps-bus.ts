// The coach and bus tools: the coach stations (`bus/index.php`, a bare array), a station's
// timetable (`bus/item.php`; station 3 answers a false state), the bus lines (`buses/index.php`,
// action "gj") and the outside coach query service, served here in its place
// (`relay/coach/cx_query.php`): runs to 杭州 on any date, none to 上海, and an error for a date
// that is not eight digits.
import type { Handler } from '../index.ts';

const STATIONS = [
  { id: 1, station_name: '汽车北站' },
  { id: 2, station_name: '汽车南站' },
  { id: 3, station_name: '城西客运站' },
];

const TIMETABLE = {
  state: 1,
  re: { station_tel: '0571-8809 7761', station_add: '莫干山路 766 号' },
  class: [
    {
      title: '省内班次',
      list: [
        { moment_destination: '宁波', moment_fare: 98, moment_date: '', moment_time: '07:30' },
        { moment_destination: '温州', moment_fare: 0, moment_date: '每天 08:10、14:20', moment_time: '08:10' },
      ],
    },
    { title: '省外班次', list: [{ moment_destination: '上海 <南站>', moment_fare: 120.5, moment_date: '', moment_time: '09:00' }] },
  ],
};

const item: Handler = (req) => (req.query.id === '3' ? { state: 0 } : TIMETABLE);

const LINES = [
  { transitlineName: '7路', transitdeptName: '火车东站', transitarriveName: '灵隐', transitdeptTime: '05:30', transitarriveTime: '22:00', transitPrice: '2元', transitStation: '火车东站-庆春路-武林广场-北山路-岳庙-灵隐' },
  { transitlineName: 'K155', transitdeptName: '汽车北站', transitarriveName: '城站', transitdeptTime: '06:00', transitarriveTime: '21:30', transitPrice: '2元', transitStation: '汽车北站-文三路-凤起路-城站' },
  { transitlineName: '夜1路', transitdeptName: '武林门', transitarriveName: '四季青', transitdeptTime: '22:00', transitarriveTime: '05:00', transitPrice: '3元', transitStation: '武林门-延安路-四季青' },
];

const buses: Handler = (req) => (req.fields.action === 'gj' ? { error: 0, message: LINES } : { error: 1, message: '未知操作' });

const coach: Handler = (req) => {
  const date = req.fields.DriveDate ?? '';
  const aim = (req.fields.StopName ?? '').trim();
  if (req.fields.action !== 'qc' || !/^\d{8}$/.test(date)) return { error: 2, message: '发车日期不正确' };
  if (!aim.includes('杭州')) return { error: 0, message: [] };
  const day = `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}`;
  return {
    error: 0,
    message: [
      { CarrayStationName: '汽车北站', EndStopName: '杭州东', DriveDate: day, DriveTime: '08:30', FullPrice: 45, HalfPrice: 23, TotalSeatNum: 45, LeastSeatNum: 12 },
      { CarrayStationName: '汽车南站', EndStopName: '杭州南', DriveDate: day, DriveTime: '13:10', FullPrice: 42, HalfPrice: 21, TotalSeatNum: 39, LeastSeatNum: 0 },
    ],
  };
};

export const routes: Record<string, Handler> = {
  'bus/index.php': () => STATIONS,
  'bus/item.php': item,
  'buses/index.php': buses,
  'relay/coach/cx_query.php': coach,
};
