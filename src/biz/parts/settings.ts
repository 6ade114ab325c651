/**
 * Settings of the merchant back-office: its base address (the service host's application path
 * followed by `biz/`; script paths are joined to it with a "/") and the user id under which the
 * back-office binds the device to the container's own push service.
 */
import { setting } from '../../settings';

export const bizSettings = {
  get biz_path(): string {
    return setting('bizPath');
  },
  get pushUser(): string {
    return setting('bizPushUser');
  },
};

/** The address of a back-office script: `biz_path`, "/" and the script path with its query. */
export function bizUrl(script: string): string {
  return `${bizSettings.biz_path}/${script}`;
}
