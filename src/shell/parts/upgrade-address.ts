/**
 * Which upgrade addresses the app accepts. An update package is taken only from an https address,
 * or from the service host's own origin (the sample host serves it over plain http); an iOS
 * upgrade page opens in the system browser only when it is an http or https address.
 */
import { setting } from '../../settings';

function parse(address: unknown): URL | null {
  try {
    return new URL(String(address ?? '').trim());
  } catch {
    return null;
  }
}

/** True for an address from which the update package may be downloaded. */
export function isPackageAddress(address: unknown): boolean {
  const u = parse(address);
  if (!u || u.username || u.password) return false;
  if (u.protocol === 'https:') return true;
  const own = parse(setting('host'));
  return !!own && u.origin === own.origin;
}

/** True for an address the system browser may open. */
export function isWebAddress(address: unknown): boolean {
  const u = parse(address);
  return !!u && (u.protocol === 'https:' || u.protocol === 'http:');
}
