/** Everything the container lends a page. Pages get these through `page.services`. */
import type { WindowService } from './windows';
import type { DialogService } from './dialogs';
import type { PullRefreshService } from './pull-refresh';
import type { ChannelService } from './channels';
import type { HttpService } from './http';
import type { KeyValueStore } from './store';
import type { DeviceService } from './device';
import type { AppService } from './app';
import type { LocationService } from './location';
import type { MapService } from './map';
import type { ImageService } from './images';
import type { FileService } from './files';
import type { UploadService } from './upload';
import type { DownloadService } from './download';
import type { ScannerService } from './scanner';
import type { PhoneService } from './phone';
import type { AudioService, VideoService } from './media';
import type { ChatKeyboardService } from './chat-keyboard';
import type { PushService } from './push';
import type { ChatService } from './chat';
import type { AlipayService, WeChatPayService } from './pay';
import type { QqShareService, WeChatShareService, WeiboShareService } from './share';
import type { DatabaseService, EditBoxService, SensorService } from './misc';

/**
 * The property names double as provider kinds through `ServiceKind`: the scanner and share
 * providers give the same strings as their `kind`, so a key and its provider's kind have to be
 * renamed together.
 */
export interface Services {
  windows: WindowService;
  dialogs: DialogService;
  pullRefresh: PullRefreshService;
  channels: ChannelService;
  http: HttpService;
  store: KeyValueStore;
  device: DeviceService;
  app: AppService;
  location: LocationService;
  map: MapService;
  images: ImageService;
  files: FileService;
  upload: UploadService;
  download: DownloadService;
  /**
   * In the web container a scan answers with JSON text, so a typed 123 arrives as {"code":"123"},
   * while a cancelled scan answers with an empty string.
   */
  scanner: ScannerService;
  phone: PhoneService;
  audio: AudioService;
  video: VideoService;
  chatKeyboard: ChatKeyboardService;
  push: PushService;
  chat: ChatService;
  alipay: AlipayService;
  wechatPay: WeChatPayService;
  wechatShare: WeChatShareService;
  /**
   * One interface serves both Weibo clients, but each service keeps its own registration:
   * registering with `sinaShare` does not let `tencentShare` share a text.
   */
  sinaShare: WeiboShareService;
  tencentShare: WeiboShareService;
  /**
   * Success here is 0, as for a WeChat link card, whereas a Weibo share reports success as 1;
   * callers cannot use one check for both.
   */
  qqShare: QqShareService;
  editBox: EditBoxService;
  sensor: SensorService;
  database: DatabaseService;
}

/** The service kinds, for containers that assemble them. */
export type ServiceKind = keyof Services;
