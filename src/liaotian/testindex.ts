/**
 * The home of the hand-made chat account pages, window `testindex` ("首页"). No screen of the app
 * opens it. It drops the kept friend invitations, starts the chat client with the demo app key,
 * and hears the client's events itself: as the chat event hub, except that a new message does not
 * ask for the unread total and the own login info sets `currUser`.
 */
import { definePage } from '../platform/page';
import { callText } from '../platform/call-text';
import { setting } from '../settings';
import { chatHub, HUB_EVENTS } from '../common/chat-hub';
import { CHAT_FRAME_MARKUP, CHAT_FRAME_STYLE, chatFrame } from './parts/frame';
import { jsonList, jsonRec, rec } from '../values';

export default definePage({
  library: 'main',
  style: CHAT_FRAME_STYLE,
  markup: CHAT_FRAME_MARKUP,
  start(page, lib) {
    const chat = page.services.chat;
    lib.clearstorage('friendsNews');
    // the app's start page in a window of its own, as the hand-made pages began
    page.services.windows.openWindow({ name: 'index', dataKind: 0, page: 'root', animation: '', width: '', height: '', flags: '4', duration: '339' });
    chatFrame(page, lib, { title: '首页', content: 'liaotian/testindex_content' });

    page.onFirstLoad(() => {
      lib.setstorage('currentPage', 'testindex');
      chat.start(setting('chatDemoAppKey'), '1');
      chat.setOptions({ notifyNewMessage: true, sound: true, vibrate: true, speaker: true, notifyInBackground: true, approveInvitations: true, deliveryNotice: true });
      const hub = chatHub(page, lib);
      hub.onNewMessage = (json) => {
        const queue = jsonList(lib.getstorage('receivedMsg'));
        queue.push(String(json ?? ''));
        lib.setstorage('receivedMsg', JSON.stringify(queue));
        lib.ueppscript('testChat', 'content', callText('newMessage'));
      };
      for (const name of HUB_EVENTS) chat.on(name, hub[name]);
      chat.on('cbGetLoginInfo', (json) => {
        // no login info: the current member stays as it was
        const username = rec(jsonRec(json)?.userInfo).username;
        if (username !== undefined) lib.setstorage('currUser', String(username));
      });
    });

    /** Keeps a name and a data text for the current page and runs its `callBack()`. */
    function setData(name: string, data: string): void {
      lib.setstorage('fName', String(name ?? ''));
      lib.setstorage('fData', String(data ?? ''));
      const current = lib.getstorage('currentPage') ?? '';
      if (current === 'testindex') lib.ueppscript('testindex', 'content', callText('callBack'));
      else if (current) lib.uescript(current, callText('callBack'));
    }

    /** Keeps a data text and tells the subscribers of channel "1". */
    function sendData(data: string): void {
      lib.setstorage('gData', String(data ?? ''));
      page.services.channels.publish('1', '');
    }

    return { setData, sendData };
  },
});
