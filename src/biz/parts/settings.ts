/**
 * Settings of the merchant back-office: its base address (the service host's application path
 * followed by `biz/`; script paths are joined to it with a "/") and the user id under which the
 * back-office binds the device to the container's own push service.
 */
import { setting } from '../../settings';


export const bizSettings = {
  biz_path: import.meta.env.TAMSEL_BIZ_PATH || `${setting('serverurl')}biz/`,
  pushUser: import.meta.env.TAMSEL_BIZ_PUSH_USER || 'tamsel-biz',
};

/** The address of a back-office script: `biz_path`, "/" and the script path with its query. */
export function bizUrl(script: string): string {
  return `${bizSettings.biz_path}/${script}`;
}
