/*
 * Checks the MD5 digest against known vectors, then the signing steps built on it: `signText`
 * joins the fields and the key, `wxSign` hashes that text, and `signedRecord` appends the hash to
 * the fields as `sign`.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex, signText, wxSign, signedRecord } from './sign';

describe('MD5 and the WeChat Pay signature', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 test vector %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('signs name=value pairs in their order, then &key=, upper-case, values unencoded', () => {
    const fields: [string, string][] = [['appid', 'wx1'], ['body', '套餐 & 饮料'], ['mch_id', '1']];
    expect(signText(fields, 'K')).toBe('appid=wx1&body=套餐 & 饮料&mch_id=1&key=K');
    expect(wxSign(fields, 'K')).toBe(md5Hex('appid=wx1&body=套餐 & 饮料&mch_id=1&key=K').toUpperCase());
    expect(Object.keys(signedRecord(fields, 'K'))).toEqual(['appid', 'body', 'mch_id', 'sign']);
    // A leaked key would end a JSON string as K and a quote; neither the field values nor a
    // hexadecimal digest contain a K.
    expect(JSON.stringify(signedRecord(fields, 'K'))).not.toContain('K"');
  });
});
