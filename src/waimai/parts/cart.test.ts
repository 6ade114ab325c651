/*
 * Checks the two forms of the cart: the cookie cart, through a store over a happy-dom document,
 * and the order list, through plain functions from text to text. The store works on a copy in
 * memory that `init` fills from the cookie and changes write back.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { addcartjian, addcartnews, createCartStore, createCookies, readOrderList, shanchu, type Dish } from './cart';
import { yuan } from '../../values';

const dish = (id: string, over: Partial<Dish> = {}): Dish => ({ product_id: id, price: '10', title: `菜${id}`, sku: '9', cate_id: 'c1', package_price: '0.00', ...over });

function store(cookie?: string) {
  const doc = new Window({ url: 'http://tamsel.test/' }).document as unknown as Document;
  // Encoded as the cookie writer does it, since reading decodes the value.
  if (cookie !== undefined) doc.cookie = `ele=${encodeURIComponent(cookie)}; path=/`;
  const shown: string[] = [];
  const cookies = createCookies(doc);
  const ele = createCartStore(cookies, (t) => shown.push(t));
  ele.init();
  return { ele, shown, cookies };
}

describe('the cookie cart', () => {
  // Each case is dropped at some step of reading: no cookie, a text of two characters, broken
  // JSON, no dish records, and a count that is not a number. The last leaves shop 5 present but
  // without dishes.
  it.each([[undefined], ['{}'], ['{not json'], ['[1,2]'], ['{"5":{"1":{"num":"x"}}}']])('a stored cart %s reads as an empty cart', (c) => {
    const { ele } = store(c);
    expect([ele.count('5'), ele.totalprice('5'), ele.catecount('5')]).toEqual([0, 0, {}]);
  });

  it('totals in cents: 12.50 twice and 3.00 once make 28.00, packing "0.00" makes 0; counts by category', () => {
    const { ele, cookies } = store();
    ele.addcart('5', dish('1', { price: '12.50' }));
    ele.addcart('5', dish('1', { price: '12.50' }));
    ele.addcart('5', dish('2', { price: '3.00', cate_id: 'c2' }));
    ele.addcart('6', dish('3', { price: '100' }));
    // 2 × 1250 + 1 × 300 = 2800 cents; the dish of shop 6 stays out of it.
    expect(yuan(ele.totalprice('5'))).toBe('28.00');
    expect(ele.packprice('5')).toBe(0);
    expect(ele.count('5')).toBe(3);
    expect(ele.catecount('5')).toEqual({ c1: 2, c2: 1 });
    expect(cookies.parse(cookies.get('ele'))['5']).toMatchObject({ '1': { num: 2 } });
  });

  it('stops at 99 with "店里没有那么多商品了"; dec removes the last unit; removeby drops the shop', () => {
    const { ele, shown } = store();
    // The first 99 calls count up to the limit; the hundredth only adds the message.
    for (let i = 0; i < 100; i++) ele.addcart('5', dish('1'));
    expect(ele.count('5')).toBe(99);
    expect(shown).toEqual(['店里没有那么多商品了']);
    ele.addcart('5', dish('2'));
    ele.dec('5', '2');
    expect(ele.getcart()['5']!['2']).toBeUndefined();
    ele.dec('5', '404');
    expect(ele.count('5')).toBe(99);
    ele.removeby('5');
    expect(ele.count('5')).toBe(0);
  });

  it('a reloaded store reads back what was written', () => {
    const { ele, cookies } = store();
    ele.addcart('5', dish('1', { price: '9.90' }));
    // The second store shares nothing but the cookies, so 990 cents can only come from what was
    // saved.
    const again = createCartStore(cookies, () => {});
    again.init();
    expect(again.totalprice('5')).toBe(990);
  });
});

describe('the order list', () => {
  it('adds records in first-added order and counts a dish up in place', () => {
    let list = addcartnews('', '12', '5');
    expect(list).toBe("{'id':'12','vipid':'5','num':'1'}");
    list = addcartnews(list, '30', '5');
    list = addcartnews(list, '12', '5');
    expect(list).toBe("{'id':'12','vipid':'5','num':'2'},{'id':'30','vipid':'5','num':'1'}");
  });

  it('the last unit of the first of three dishes goes, and the text starts without ","', () => {
    const list = ['1', '2', '3'].reduce((l, id) => addcartnews(l, id, '5'), '');
    // The text is parsed, filtered and joined anew rather than cut, so removing the first record
    // leaves no leading comma.
    const r = addcartjian(list, '1');
    expect(r).toEqual({ removed: true, list: "{'id':'2','vipid':'5','num':'1'},{'id':'3','vipid':'5','num':'1'}" });
    expect(shanchu(r.list, '3')).toBe("{'id':'2','vipid':'5','num':'1'}");
  });

  it('a minus of a dish it lacks, or on an empty list, changes nothing', () => {
    const list = addcartnews('', '1', '5');
    expect(addcartjian(list, '9')).toEqual({ list, removed: false });
    expect(addcartjian('', '9')).toEqual({ list: '', removed: false });
  });

  it('reads only the record form: code or stray text is skipped, never run', () => {
    // The last record lacks `vipid` and `num`, so it does not match the form.
    expect(readOrderList("alert(1),{'id':'7','vipid':'5','num':'3'},{'id':'8'}")).toEqual([{ id: '7', vipid: '5', num: 3 }]);
    // Quotes, braces and commas are stripped from the id, which leaves `1id:2` inside one record
    // instead of opening a second.
    expect(addcartnews('', "1'},{'id':'2", '5')).toBe("{'id':'1id:2','vipid':'5','num':'1'}");
  });
});
