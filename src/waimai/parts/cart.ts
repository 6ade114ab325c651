/**
 * The takeaway cart, held in two forms that the shop page changes together:
 *
 * - the cookie cart `ele`: per shop id and dish id, the dish entry (texts as the menu gives them,
 *   and the count `num`), kept as JSON in the cookie `ele` for half a day after its last change;
 * - the order list `cartList`: one record `{'id':'<dish>','vipid':'<shop>','num':'<count>'}` per dish,
 *   joined by ",", in the order the dishes were first added; the checkout posts it as it stands.
 *
 * The order list is only ever read as data, by a reader for exactly that form. Money is counted
 * in whole cents.
 */
import { jsonRec, text, toCents } from '../../values';

export interface Cookies {
  /** Writes a cookie; the value is escaped for a cookie. Expiry in days (0.5 when absent; null: until the app ends). */
  set(name: string, value: string, days?: number | null, path?: string): void;
  /** The unescaped value; undefined for an absent cookie. */
  get(name: string): string | undefined;
  stringify(record: unknown): string;
  /** The record of a JSON text; an empty record for nothing, a text of two characters or fewer, or a text that is not a JSON record. */
  parse(text: string | undefined): Record<string, unknown>;
  /** Sets the cookie expired. */
  remove(name: string, path?: string): void;
  /** Sets every cookie of the page expired. */
  clear(): void;
  /** Whether a cookie of that name exists. */
  isset(name: string): boolean;
  /** The text without its leading blanks. */
  trim(text: string): string;
  /** Writes the value to the page's console. */
  dump(value: unknown): void;
}

const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

export function createCookies(doc: Document): Cookies {
  return {
    set(name, value, days = 0.5, path = '/') {
      const expires = days === null ? '' : `; expires=${new Date(Date.now() + days * 86400_000).toUTCString()}`;
      doc.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}${expires}; path=${path}`;
    },
    get(name) {
      const key = `${encodeURIComponent(name)}=`;
      for (const part of doc.cookie.split(';')) {
        const c = part.trim();
        if (!c.startsWith(key)) continue;
        try {
          return decodeURIComponent(c.slice(key.length));
        } catch {
          return undefined;
        }
      }
      return undefined;
    },
    stringify: (record) => JSON.stringify(record),
    parse(kept) {
      if (!kept || kept.length <= 2) return {};
      return jsonRec(kept) ?? {};
    },
    remove(name, path = '/') {
      doc.cookie = `${encodeURIComponent(name)}=; expires=${EXPIRED}; path=${path}`;
    },
    clear() {
      for (const part of doc.cookie.split(';')) {
        const name = part.split('=')[0]!.trim();
        if (name) doc.cookie = `${name}=; expires=${EXPIRED}; path=/`;
      }
    },
    isset(name) {
      const key = encodeURIComponent(name);
      return doc.cookie.split(';').some((part) => part.split('=')[0]!.trim() === key);
    },
    trim: (text) => String(text ?? '').replace(/^\s+/, ''),
    dump(value) {
      doc.defaultView?.console.log(value);
    },
  };
}

/** A dish as its plus button carries it. */
export interface Dish {
  product_id: string;
  price: string;
  title: string;
  sku: string;
  cate_id: string;
  package_price: string;
}

export interface DishEntry extends Dish {
  num: number;
}

export type CartGoods = Record<string, Record<string, DishEntry>>;

/** The highest count of one dish. */
export const MAX_COUNT = 99;
export const TOO_MANY = '店里没有那么多商品了';

export interface CartStore {
  init(): void;
  addcart(shop: string, dish: Dish): void;
  getcart(): CartGoods;
  dec(shop: string, dishId: string, amount?: number): void;
  count(shop: string): number;
  catecount(shop: string): Record<string, number>;
  /** Cents: unit prices times counts, without packing. */
  totalprice(shop: string): number;
  /** Cents: packing prices times counts. */
  packprice(shop: string): number;
  removeby(shop: string): void;
  /** Empties the cart of every shop. */
  clear(): void;
}

/** Keeps only well-formed entries of a stored cart: a cookie is outside input. */
function clean(raw: Record<string, unknown>): CartGoods {
  const out: CartGoods = {};
  for (const [shop, dishes] of Object.entries(raw)) {
    if (!dishes || typeof dishes !== 'object') continue;
    const kept: Record<string, DishEntry> = {};
    for (const [id, e] of Object.entries(dishes as Record<string, unknown>)) {
      if (!e || typeof e !== 'object') continue;
      const r = e as Record<string, unknown>;
      const num = Math.floor(Number(r.num));
      if (!(num >= 1)) continue;
      kept[id] = { product_id: text(r.product_id), price: text(r.price), title: text(r.title), sku: text(r.sku), cate_id: text(r.cate_id), package_price: text(r.package_price), num };
    }
    out[shop] = kept;
  }
  return out;
}

export function createCartStore(cookies: Cookies, message: (text: string) => void): CartStore {
  let cart: CartGoods = {};
  const save = () => cookies.set('ele', cookies.stringify(cart));
  const dishes = (shop: string): DishEntry[] => Object.values(cart[shop] ?? {});

  return {
    init() {
      cart = clean(cookies.parse(cookies.get('ele')));
    },
    addcart(shop, dish) {
      const own = (cart[shop] ??= {});
      const had = own[dish.product_id];
      if (!had) own[dish.product_id] = { ...dish, num: 1 };
      else if (had.num >= MAX_COUNT) message(TOO_MANY);
      else own[dish.product_id] = { ...dish, num: had.num + 1 };
      save();
    },
    getcart: () => cart,
    dec(shop, dishId, amount = 1) {
      const own = cart[shop];
      if (!own?.[dishId]) return;
      own[dishId]!.num -= amount;
      for (const [id, e] of Object.entries(own)) if (!(e.num > 0)) delete own[id];
      save();
    },
    count: (shop) => dishes(shop).reduce((n, e) => n + e.num, 0),
    catecount(shop) {
      const out: Record<string, number> = {};
      for (const e of dishes(shop)) out[e.cate_id] = (out[e.cate_id] ?? 0) + e.num;
      return out;
    },
    totalprice: (shop) => dishes(shop).reduce((n, e) => n + toCents(e.price) * e.num, 0),
    packprice: (shop) => dishes(shop).reduce((n, e) => n + toCents(e.package_price) * e.num, 0),
    removeby(shop) {
      delete cart[shop];
      save();
    },
    clear() {
      cart = {};
      save();
    },
  };
}

// ---- the order list `cartList` ----

export interface OrderRecord {
  id: string;
  vipid: string;
  num: number;
}

const RECORD = /\{'id':'([^',{}]*)','vipid':'([^',{}]*)','num':'(\d+)'\}/g;

/** The records of an order list text; anything not in the record form is skipped. */
export function readOrderList(text: string | undefined): OrderRecord[] {
  const out: OrderRecord[] = [];
  for (const m of (text ?? '').matchAll(RECORD)) {
    const num = parseInt(m[3]!, 10);
    if (num >= 1) out.push({ id: m[1]!, vipid: m[2]!, num });
  }
  return out;
}

/** Ids and shop ids go into the record form, so a quote or brace would break it: such text is dropped. */
const field = (v: string) => v.replace(/[',{}]/g, '');

export function writeOrderList(records: OrderRecord[]): string {
  return records.map((r) => `{'id':'${field(r.id)}','vipid':'${field(r.vipid)}','num':'${r.num}'}`).join(',');
}

/** One more of a dish: its record counted up in place, or a new record with count 1 at the end. */
export function addcartnews(list: string, dishId: string, shop: string): string {
  const recs = readOrderList(list);
  const had = recs.find((r) => r.id === dishId);
  if (had) had.num += 1;
  else recs.push({ id: dishId, vipid: shop, num: 1 });
  return writeOrderList(recs);
}

/** One fewer of a dish: `removed` tells when its last unit went. A dish without a record changes nothing. */
export function addcartjian(list: string, dishId: string): { list: string; removed: boolean } {
  const recs = readOrderList(list);
  const had = recs.find((r) => r.id === dishId);
  if (!had) return { list, removed: false };
  if (had.num <= 1) return { list: shanchu(list, dishId), removed: true };
  had.num -= 1;
  return { list: writeOrderList(recs), removed: false };
}

/** The list without the dish's record. */
export function shanchu(list: string, dishId: string): string {
  return writeOrderList(readOrderList(list).filter((r) => r.id !== dishId));
}
