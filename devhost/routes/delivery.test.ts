/*
 * Checks that the console host ties an `md5_code` to the account it was issued to, and that a
 * refused courier reload stores no position. Each test builds its own host and sends requests
 * straight to `handle`, without a network. Codes come from `signedInStore`, which performs a real
 * sign-in on that host.
 */
import { describe, expect, it } from 'vitest';
import { createSampleHost, type HostRequest } from '../index';
import { signedInStore } from './delivery';

/**
 * The body must be JSON, so this helper does not suit the picture redirects, whose empty body
 * would make the parse throw.
 */
const post = (host: ReturnType<typeof createSampleHost>, path: string, fields: Record<string, string>, query: Record<string, string> = {}) =>
  JSON.parse(String(host.handle({ method: 'POST', path, query, fields, files: {}, headers: { host: 'tamsel.test' } } as HostRequest).body));

describe('the sample delivery console host', () => {
  it('refuses a wrong password, and an account id with a code issued to another account', () => {
    const host = createSampleHost({ picDir: 'devhost/pic' });
    expect(post(host, 'm/tessaly/biz_login.php', { phone: '13700000101', login_pwd: 'nope' })).toMatchObject({ status: 1 });
    // the courier's account does not sign in to the merchant console
    expect(post(host, 'm/tessaly/biz_login.php', { phone: '13700000201', login_pwd: 'tamsel201' })).toMatchObject({ status: 1 });
    const staff = JSON.parse(signedInStore(host, 'staff').loginjsonvip!).msg;
    // The code is genuine but belongs to account 102, so sending it with id 101 must fail.
    expect(post(host, 'm/tessaly/biz_index.php', { vip_id: '101', md5_code: staff.md5_code })).toMatchObject({ status: 1, msg: '' });
    expect(post(host, 'm/tessaly/biz_index.php', { vip_id: '102', md5_code: 'guess' })).toMatchObject({ status: 1 });
    expect(post(host, 'm/tessaly/biz_index.php', { vip_id: '102', md5_code: staff.md5_code })).toMatchObject({ status: 0 });
  });

  it('keeps the position a courier reports with a reload; a courier id without its sign-in code is refused', () => {
    const host = createSampleHost({ picDir: 'devhost/pic' });
    // Reads the host's state directly, and allows for the area not existing yet.
    const positions = () => (host.state.delivery as { positions: Map<number, unknown> } | undefined)?.positions;
    expect(post(host, 'm/tessaly/biz_index_ps.php', {}, { lat: '1', lng: '2', psy_id: '201' })).toMatchObject({ status: 1 });
    const code = JSON.parse(signedInStore(host, 'courier').loginjsonvip_ps!).msg.md5_code;
    expect(post(host, 'm/tessaly/biz_index_ps.php', { md5_code: 'guess' }, { lat: '1', lng: '2', psy_id: '201' })).toMatchObject({ status: 1 });
    expect(positions()?.get(201)).toBeUndefined();
    expect(post(host, 'm/tessaly/biz_index_ps.php', { md5_code: code }, { lat: '30.27', lng: '120.15', psy_id: '201' })).toMatchObject({ status: 0, msg: { today: { order_cnt: 3 } } });
    expect(positions()?.get(201)).toEqual({ lat: '30.27', lng: '120.15' });
    // Even a valid code is refused when `psy_id` is the text "null".
    expect(post(host, 'm/tessaly/biz_index_ps.php', { md5_code: code }, { lat: 'null', lng: 'null', psy_id: 'null' })).toMatchObject({ status: 1 });
  });
});
