/** Which content page a tool's frame shows for its type. */
import { pageAddress } from '../../common/frame';

/**
 * The content page of a `types` value: "apps/<tool>/<file>" as it stands (the router's windows),
 * "apps_<tool>_<page>" with each "_" a folder step (the tools' sub-windows); null otherwise.
 */
export function contentOf(types: string): string | null {
  if (types.startsWith('apps/')) return pageAddress(types);
  if (/^apps_[A-Za-z0-9]/.test(types)) return pageAddress(types.replace(/_/g, '/'));
  return null;
}
