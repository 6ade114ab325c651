// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost, type HostRequest } from '../index';
import { compareVersions } from './shell';

/**
 * The host header includes the port because the upgrade addresses are built from it.
 */
const req = (path: string, query: Record<string, string> = {}, fields: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET'): HostRequest => ({ method, path, query, fields, files: {}, headers: { host: '127.0.0.1:5173' } });
const body = (r: { body: string | Uint8Array }) => JSON.parse(String(r.body)) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the sample host start-up paths', () => {
  it('location.php converts a position and refuses a bad one', () => {
    const host = createSampleHost();
    // The fixed offsets give 120.1551 + 0.0065 = 120.1616 and 30.2741 + 0.006 = 30.2801. District
    // 3 has the nearest centre to that shifted point.
    expect(body(host.handle(req('location.php', { inlat: '30.2741', inlng: '120.1551', device: 'android' })))).toMatchObject({
      status: true, location: { lng: 120.1616, lat: 30.2801 }, cityCode: '3301', area_id: 3,
    });
    // Text and a missing inlat both become NaN, while 95 is a finite number outside the latitude
    // range of 90.
    for (const q of [{ inlat: 'x', inlng: '120' }, { inlng: '120' }, { inlat: '95', inlng: '120' }] as Record<string, string>[]) expect(body(host.handle(req('location.php', q))).status).toBe(false);
  });

  it('upgrade.php offers the newer version only while the offer is on, and serves the package on its own origin', () => {
    const host = createSampleHost();
    const ask = (q: Record<string, string>) => body(host.handle(req('upgrade.php', q)));
    // The client is older, yet nothing is offered, since the offer flag starts off in the host's
    // state.
    expect(ask({ device: 'android', version: '1.4.0001' }).status).toBe(0);
    host.handle(req('upgrade/offer.php', { on: '1' }));
    expect(ask({ device: 'android', version: '1.4.0001' })).toMatchObject({ status: 1, url: 'http://127.0.0.1:5173/app/upgrade/tamsel-1.4.0002.apk' });
    expect(ask({ device: 'ios', version: '1.4.0001' }).url).toBe('http://127.0.0.1:5173/app/upgrade/ios.php');
    // The offer is still on here; an equal version compares as 0, which already counts as up to
    // date.
    expect(ask({ device: 'android', version: '1.4.0002' }).status).toBe(0);
    // The route key contains the version, so this path and the addresses above must change
    // together with NEWEST_VERSION.
    const pkg = host.handle(req('upgrade/tamsel-1.4.0002.apk'));
    expect(pkg.headers['Content-Type']).toBe('application/vnd.android.package-archive');
    expect(pkg.body.length).toBeGreaterThan(0);
    // Parts compare as numbers, so 10 beats 9 where text order would say otherwise, and a missing
    // part counts as 0.
    expect([compareVersions('1.4.0001', '1.4.0002'), compareVersions('1.10', '1.9'), compareVersions('1.4', '1.4.0')]).toEqual([-1, 1, 0]);
  });

  it('init.php sends only the sections whose times differ', () => {
    const host = createSampleHost();
    const first = body(host.handle(req('init.php', {}, { deal_categ: '0', vouchers_categ: '0' }, 'POST')));
    // The order matters in this comparison; it follows the handler's own loop, not the posted
    // fields.
    expect(Object.keys(first.list)).toEqual(['deal_categ', 'vouchers_categ']);
    // Sending back the times just received marks that section as current, so only the other one
    // returns.
    const again = body(host.handle(req('init.php', {}, { deal_categ: String(first.list.deal_categ.times), vouchers_categ: '0' }, 'POST')));
    expect(Object.keys(again.list)).toEqual(['vouchers_categ']);
  });

  it('apply/main.php: a guest may ask, adding a tool needs a session', () => {
    const host = createSampleHost();
    const login = body(host.handle(req('user/login.php', { op: 'login' }, { mobile: '13800000057', upass: 'tamsel57' }, 'POST')));
    const session = { uid: String(login.users.id), acctoken: String(login.users.acctoken) };
    // A guest gets the tool's id and count as usual; only iscustom depends on a session.
    expect(body(host.handle(req('apply/main.php', { op: 'getcustom', types: 'apps' }, { name: 'handling' }, 'POST')))).toMatchObject({ state: 1, id: 2, iscustom: false });
    expect(body(host.handle(req('apply/main.php', { op: 'setcustom', iscustom: '1', id: '2' }))).state).toBe(-1);
    expect(body(host.handle(req('apply/main.php', { op: 'setcustom', iscustom: '1', id: '2', ...session }))).state).toBe(1);
    // The count is the number of members who have the tool on their home screen, not how often it
    // was used.
    expect(body(host.handle(req('apply/main.php', { op: 'getcustom', types: 'apps', ...session }, { name: 'handling' }, 'POST')))).toMatchObject({ iscustom: true, count: 1 });
    expect(body(host.handle(req('apply/main.php', { op: 'getcustom' }, { name: 'nothing' }, 'POST'))).state).toBe(0);
  });
});
