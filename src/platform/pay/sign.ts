/**
 * The WeChat Pay MD5 signature: every field as name=value joined by "&" in the order given (the
 * callers list them in ascending order of their names), then "&key=" and the API key; the digest
 * in upper-case hexadecimal. Values go in as they are, without encoding. The key is used here and
 * nowhere else: it is never stored, logged or put into a request.
 */
import md5 from 'blueimp-md5';

/** MD5 of a text (UTF-8), lower-case hexadecimal. */
export function md5Hex(text: string): string {
  return md5(text);
}

export type SignFields = [name: string, value: string | number][];

/** The text that is signed (the key included: keep it to this module and its tests). */
export function signText(fields: SignFields, apiKey: string): string {
  return `${fields.map(([k, v]) => `${k}=${v}`).join('&')}&key=${apiKey}`;
}

export function wxSign(fields: SignFields, apiKey: string): string {
  return md5Hex(signText(fields, apiKey)).toUpperCase();
}

/** The request record: the fields in their order, then `sign` last. */
export function signedRecord(fields: SignFields, apiKey: string): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [k, v] of fields) out[k] = v;
  out.sign = wxSign(fields, apiKey);
  return out;
}
