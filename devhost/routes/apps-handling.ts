// The service guide: each kind's topics (`handling/index.php`, searched by `key`; an empty `firm`
// searches both kinds), the paged topic list (`handling/list.php`, two topics a page) and a
// topic (`handling/item.php`: its text as JSON when the query names `firm`, else the topic page
// the web viewer shows).
import type { Handler } from '../index.ts';

const TOPICS = [
  { id: 11, firm: 0, title: '办理居民身份证', info: '所需材料：\n1. 户口簿原件\n2. 近期免冠照片\n\n办理地点：户籍所在地派出所' },
  { id: 12, firm: 0, title: '婚姻登记 & 补领结婚证', info: '双方持身份证、户口簿到婚姻登记处办理。' },
  { id: 13, firm: 0, title: '社保卡 <申领> 指南', info: '携带身份证到社保服务大厅申领，工本费免收。' },
  { id: 21, firm: 1, title: '企业设立登记', info: '提交公司章程、股东身份证明、住所证明等材料。' },
  { id: 22, firm: 1, title: '税务登记 a=b', info: '领取营业执照后三十日内办理。' },
];

function matching(firm: string, key: string) {
  return TOPICS.filter((t) => (firm === '' || String(t.firm) === firm) && (!key || t.title.includes(key)));
}

const row = (t: (typeof TOPICS)[number]) => ({ id: t.id, title: t.title });

const index: Handler = (req) => ({ state: 1, list: matching(req.query.firm ?? '', (req.query.key ?? '').trim()).map(row) });

const PAGE = 2;
const list: Handler = (req) => {
  const all = matching(req.query.firm ?? '', (req.query.key ?? '').trim());
  const page = Math.max(1, parseInt(req.query.page ?? '', 10) || 1);
  const rows = all.slice((page - 1) * PAGE, page * PAGE);
  return { state: 1, list: rows.map(row), maxsize: page * PAGE >= all.length };
};

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const item: Handler = (req) => {
  const t = TOPICS.find((x) => String(x.id) === req.query.id);
  if (req.query.firm !== undefined) return { state: t ? 1 : 0, info: t?.info ?? '' };
  const body = t
    ? `<h1>${esc(t.title)}</h1><pre style="white-space:pre-wrap;font:inherit">${esc(t.info)}</pre>`
    : '<p>未找到该事项</p>';
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>办事指南</title><body style="font-family:sans-serif;padding:12px">${body}</body>`,
  };
};

export const routes: Record<string, Handler> = {
  'handling/index.php': index,
  'handling/list.php': list,
  'handling/item.php': item,
};
