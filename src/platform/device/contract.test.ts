/*
 * Holds the browser and test-container device services to the same answers on Android, running one
 * table of kinds against a fresh page of each.
 */
import { describe, expect, it } from 'vitest';
import * as web from './web';
import * as test from './test';
import { both, answered } from '../contract';

describe.each(both('device', web, test))('device information of the %s (android)', (_container, make) => {
  it.each([
    [10, ['imei']],
    [11, ['deviceToken']],
    [12, null],
    [16, ['macAddress']],
    [99, null],
  ])('kind %i answers with the fields %j (null: never answered)', async (kind, fields) => {
    const d = make();
    const got: [number, string][] = [];
    d.service.getInfo(kind, (k, json) => got.push([k, json]));
    await answered();
    // On Android neither container calls back for 12 or 99, so the list must stay empty.
    if (fields === null) return expect(got).toEqual([]);
    expect(got.map(([k, json]) => [k, Object.keys(JSON.parse(json))])).toEqual([[kind, fields]]);
    // Values differ between containers (kind 16 is empty in the browser), so just the type is
    // compared.
    expect(typeof Object.values(JSON.parse(got[0]![1]))[0]).toBe('string');
  });

  it('tells its platform and a system version', () => {
    const d = make();
    expect(d.service.platform).toBe('android');
    expect(d.service.osVersion).toMatch(/^\d+(\.\d+)*$/);
  });
});
