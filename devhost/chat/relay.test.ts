// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSampleHost } from '../index';
import { chatPassword, MAX_TEXT, SHOP_GREETING, type RelayEvent } from './relay';
import { sampleRelay } from './index';

/**
 * Exercises the relay directly, without HTTP, by signing accounts in and checking both the replies
 * to their calls and the events pushed to their channels. Each test builds its own relay through
 * setup(), so message ids, event numbers and unread counts start afresh. Pushes happen
 * synchronously inside the call that causes them, so a recorded event can be checked on the next
 * line without waiting. The expected names and ids rest on the sample host's data: members 57 and
 * 58, shop 5001 under the account 8005001, and group 1001 owned by 57.
 */
type Msg = { msgId: string; from: string; to: string; messageType: string; messageBody: Record<string, unknown>; messageTime: number };

/** A relay over a fresh sample host, a clock, and the greetings it would send later. */
function setup() {
  let t = 1_700_000_000_000;
  const timers: (() => void)[] = [];
  const host = createSampleHost();
  // The greeting is collected instead of timed, and its delay is ignored, so a test fires it by
  // hand. Each reading of the clock moves it on by one second, which makes the times of successive
  // messages strictly increasing.
  const relay = sampleRelay(host.state, { later: (fn) => (timers.push(fn), () => timers.splice(timers.indexOf(fn), 1)), now: () => (t += 1000) });
  /** Signs an account in; `phone()` opens one more live channel of it. */
  const signIn = (name: string) => {
    // For an account the host knows, registering only checks the derived password and may be
    // repeated. A hand-made name would be refused the second time.
    expect(relay.register(name, chatPassword(name))).toEqual({ result: 1 });
    const r = relay.login(name, chatPassword(name)) as { result: 1; token: string };
    expect(r.result).toBe(1);
    const call = (op: string, args: Record<string, unknown> = {}) => relay.call(r.token, op, args) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const phone = (since: number | null = null) => {
      // Missed events are pushed while connect is still running, so this list may already be
      // filled when phone() returns.
      const got: RelayEvent[] = [];
      // The relay keys channels by object identity, so drop() has to pass the very object that was
      // connected.
      const ch = { push: (e: RelayEvent) => got.push(e), close() {} };
      relay.connect(r.token, since, ch);
      return { got, drop: () => relay.disconnect(name, ch), names: () => got.map((e) => e.name) };
    };
    const text = (to: string, content: string, clientId?: string) => call('send', { to, chatType: 0, messageType: 'text', messageBody: { text: content }, clientId });
    return { token: r.token, call, phone, text };
  };
  return { relay, signIn, timers };
}

const texts = (list: Msg[]) => list.map((m) => m.messageBody.text);

describe('chat relay accounts', () => {
  it('signs in known accounts with the host-derived password only, and hand-made accounts with their own', () => {
    const { relay } = setup();
    expect(relay.login('57', 'guess')).toMatchObject({ result: 0 });
    // Existence is checked before the password, so the derived password of an unknown number still
    // gets the answer for a missing user.
    expect(relay.login('99999', chatPassword('99999'))).toMatchObject({ result: 0, msg: '用户不存在' });
    // Registering a known account cannot set a new password; it must match the derived one.
    expect(relay.register('58', 'not-hers')).toMatchObject({ result: 0 });
    expect(relay.login('8005001', chatPassword('8005001'))).toMatchObject({ result: 1, username: '8005001' });
    // A number is a member's name: nobody registers one by hand.
    expect(relay.register('4242', 'x')).toMatchObject({ result: 0 });
    expect(relay.register('demo_user', 'pw1')).toEqual({ result: 1 });
    expect(relay.register('demo_user', 'pw2')).toMatchObject({ result: 0, msg: '用户已存在' });
    expect(relay.login('demo_user', 'pw2')).toMatchObject({ result: 0 });
    expect(relay.login('demo_user', 'pw1')).toMatchObject({ result: 1 });
    // The password is a function of the account and the secret: another secret, another password.
    expect(chatPassword('57', 'other-secret')).not.toBe(chatPassword('57'));
  });

  it('refuses forged, foreign and signed-out tokens', () => {
    const { relay, signIn } = setup();
    const a = signIn('57');
    const [body, sig] = a.token.split('.');
    // Pairs a payload naming 58 with the signature made for 57's token. The signature covers the
    // whole payload, so the two no longer fit.
    const forged = `${Buffer.from(JSON.stringify({ u: '58', t: 1, n: 'x' })).toString('base64url')}.${sig}`;
    // The first two have no body and signature to split. The third has a signature of the wrong
    // length, which must be turned down before the constant-time comparison, since that throws on
    // unequal lengths.
    for (const t of ['', 'x', `${body}.AAAA`, forged]) expect(relay.call(t, 'unread', {})).toEqual({ result: 0, msg: '未登录' });
    expect(a.call('unread')).toEqual({ result: 1, count: 0 });
    // The signature of a signed-out token still verifies; it is refused because the relay
    // remembers the exact token string as revoked.
    relay.logout(a.token);
    expect(a.call('unread')).toEqual({ result: 0, msg: '未登录' });
  });
});

describe('chat relay messages', () => {
  it('stamps the sender from the token, keeps the order, ids and times, and hands each message to every phone of the receiver', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    const mei = signIn('58');
    const phoneA = mei.phone();
    const phoneB = mei.phone();
    // The request claims to come from 58, but the relay takes the sender from the token and
    // ignores this field.
    const sent = jie.call('send', { to: '58', from: '58', messageType: 'text', messageBody: { text: 'one' } });
    expect(sent.message).toMatchObject({ from: '57', to: '58', chatType: 0, messageType: 'text', messageBody: { text: 'one' } });
    jie.text('58', 'two');
    mei.text('57', 'three');
    // 'three' is missing here because a message is pushed to its receiver only; the sender's
    // channels get no copy.
    for (const phone of [phoneA, phoneB]) expect(phone.got.map((e) => (e.data as Msg).messageBody.text)).toEqual(['one', 'two']);
    // Both directions share one conversation, whose key is the two names in sorted order, so
    // either side reads the same list.
    const history = jie.call('history', { username: '58', chatType: '0', startMsgId: '0', pagesize: '0' }).messages as Msg[];
    expect(texts(history)).toEqual(['one', 'two', 'three']);
    expect(history.map((m) => m.from)).toEqual(['57', '57', '58']);
    expect(new Set(history.map((m) => m.msgId)).size).toBe(3);
    expect(history[0]!.messageTime).toBeLessThan(history[2]!.messageTime);
  });

  // Each row is stopped by a different check in send, and their order matters: 1001 is no account,
  // yet the group answer wins because the chat type is tested before the receiver is looked up.
  it.each([
    ['an account that does not exist', { to: '99999', messageType: 'text', messageBody: { text: 'hi' } }, '对方账号不存在'],
    ['a group message', { to: '1001', chatType: 1, messageType: 'text', messageBody: { text: 'hi' } }, '暂不支持群聊消息'],
    ['oneself', { to: '57', messageType: 'text', messageBody: { text: 'hi' } }, '不能给自己发消息'],
    ['a text of one character too many', { to: '58', messageType: 'text', messageBody: { text: 'x'.repeat(MAX_TEXT + 1) } }, `消息过长（最多${MAX_TEXT}字）`],
    ['a picture that was never uploaded', { to: '58', messageType: 'image', messageBody: { file: 'f'.repeat(32) } }, '文件不存在'],
    ['a place off the globe', { to: '58', messageType: 'location', messageBody: { latitude: 91, longitude: 0 } }, '位置不正确'],
    ['a kind the relay does not carry', { to: '58', messageType: 'video', messageBody: {} }, '消息类型不正确'],
  ])('refuses %s', (_what, args, msg) => {
    const { signIn } = setup();
    expect(signIn('57').call('send', args)).toEqual({ result: 0, msg });
    // Keeping a message raises the receiver's unread count at once, so zero shows that nothing
    // refused was kept for 58.
    expect(signIn('58').call('unread')).toEqual({ result: 1, count: 0 });
  });

  it('carries a 10,000-character text, mark-up and emoji codes as they were typed', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    // Exactly 10,000 characters are still accepted, as only a greater length is refused. Length is
    // counted in code points, so an emoji outside the basic plane counts as one.
    const long = '长'.repeat(MAX_TEXT);
    const markup = '<img src=x onerror=alert(1)>[微笑]&amp;';
    jie.text('58', long);
    jie.text('58', markup);
    expect(texts(signIn('58').call('history', { username: '57', pagesize: '0' }).messages)).toEqual([long, markup]);
  });

  it('keeps a message resent under the same client id once', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    const mei = signIn('58');
    const phone = mei.phone();
    const first = jie.text('58', 'once', 'c-1').message as Msg;
    // The client id is looked up per sender before any other check, so the resend returns the
    // message already kept, with no second push and no second unread.
    const again = jie.text('58', 'once', 'c-1').message as Msg;
    expect(again.msgId).toBe(first.msgId);
    expect(phone.got).toHaveLength(1);
    expect(mei.call('unread').count).toBe(1);
  });

  it('pages the history back from a message id, oldest first', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    for (const n of [1, 2, 3, 4, 5]) jie.text('58', `m${n}`);
    const page = (startMsgId: string, pagesize: string) => texts(jie.call('history', { username: '58', chatType: '0', startMsgId, pagesize }).messages);
    // A start of '0' counts back from the newest message, and the page itself still runs oldest
    // first.
    expect(page('0', '2')).toEqual(['m4', 'm5']);
    const all = jie.call('history', { username: '58', startMsgId: '0', pagesize: '0' }).messages as Msg[];
    // The start message is not part of its page: all[3] is m4, which leaves m1 to m3, and the last
    // two of those are m2 and m3.
    expect(page(all[3]!.msgId, '2')).toEqual(['m2', 'm3']);
    expect(page(all[1]!.msgId, '5')).toEqual(['m1']);
    expect(page(all[0]!.msgId, '2')).toEqual([]);
    // An unknown start gives an empty page; falling back to the newest messages would make a
    // client paging backwards show them twice.
    expect(page('no-such-id', '2')).toEqual([]);
    // Page size 0 means no limit, and an empty start is treated like '0'.
    expect(page('', '0')).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
  });

  it('counts unread messages per peer; a reset on one phone reaches the other phone, and both read the same total', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    const shop = signIn('8005001');
    const mei = signIn('58');
    const phoneA = mei.phone();
    const phoneB = mei.phone();
    jie.text('58', 'a');
    jie.text('58', 'b');
    shop.text('58', 'c');
    expect(mei.call('unread').count).toBe(3);
    const recent = mei.call('recent').list as { chatter: string; unreadMsgCount: number; nickname: string; lastMsg: Msg }[];
    // Rows are ordered by their latest message, newest first. The shop wrote last, so it comes
    // before 57 although 57 has more unread messages.
    expect(recent.map((r) => [r.chatter, r.unreadMsgCount, r.nickname, r.lastMsg.messageBody.text])).toEqual([
      ['8005001', 1, '阿杰小馆', 'c'],
      ['57', 2, '阿杰', 'b'],
    ]);
    // Clears the two messages from 57 and leaves the shop's one, so the total falls from 3 to 1.
    // The event goes to every channel of 58, including the phone that did not ask.
    mei.call('resetUnread', { username: '57' });
    for (const phone of [phoneA, phoneB]) expect(phone.got.at(-1)).toMatchObject({ name: 'cbGetTotalUnreadMsgCount', data: { count: 1 } });
    expect(mei.call('unread').count).toBe(1);
    // The sender's own count is untouched.
    expect(jie.call('unread').count).toBe(0);
  });

  it('deleting a conversation removes its history, its row and its unread count for that account only', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    const mei = signIn('58');
    jie.text('58', 'old 1');
    mei.text('57', 'old 2');
    // Deleting only records the number of the last message seen by 57, here 2. The shared list
    // stays whole, which is why 58 can still read both messages below.
    expect(jie.call('deleteConversation', { username: '58', chatType: 0 })).toEqual({ result: 1 });
    expect(jie.call('history', { username: '58', pagesize: '0' }).messages).toEqual([]);
    expect(jie.call('recent').list).toEqual([]);
    expect(jie.call('unread').count).toBe(0);
    expect(texts(mei.call('history', { username: '57', pagesize: '0' }).messages)).toEqual(['old 1', 'old 2']);
    // This message is number 3, above the recorded 2, so the conversation comes back for 57 with
    // the new message alone.
    mei.text('57', 'new');
    expect(texts(jie.call('history', { username: '58', pagesize: '0' }).messages)).toEqual(['new']);
  });

  it('a shop that nobody of it is signed in to answers every text once with its greeting', () => {
    const { signIn, timers } = setup();
    const jie = signIn('57');
    const phone = jie.phone();
    jie.text('8005001', '在吗');
    expect(timers).toHaveLength(1);
    // Firing the greeting keeps it as an ordinary message from the shop to 57. It does not pass
    // through send, so it cannot set off another greeting.
    timers[0]!();
    expect(phone.got.map((e) => [e.name, (e.data as Msg).from, (e.data as Msg).messageBody.text])).toEqual([['onNewMessage', '8005001', SHOP_GREETING]]);
    // With the shop's back-office signed in, the shop answers for itself.
    signIn('8005001').phone();
    jie.text('8005001', '还在吗');
    // A greeting fired by hand stays in the list, so a length of 1 means that no second one was
    // scheduled. What prevents it is the shop's open channel; being signed in without one would
    // not be enough.
    expect(timers).toHaveLength(1);
  });
});

describe('chat relay channels', () => {
  it('a phone that reconnects after the last event it saw gets exactly what it missed', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    const mei = signIn('58');
    const first = mei.phone();
    jie.text('58', 'one');
    first.drop();
    jie.text('58', 'two');
    jie.text('58', 'three');
    // The phone saw event 1, so it is handed 2 and 3 during connect. Its channel is added after
    // that replay, and 'four' then arrives live, once.
    const again = mei.phone(first.got.at(-1)!.id);
    expect(again.got.map((e) => (e.data as Msg).messageBody.text)).toEqual(['two', 'three']);
    jie.text('58', 'four');
    expect(again.got.map((e) => (e.data as Msg).messageBody.text)).toEqual(['two', 'three', 'four']);
  });

  it('a phone that saw nothing yet gets what came while no phone was connected, and nothing another phone had', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    const mei = signIn('58');
    // With no channel open, the event is numbered and stored but not marked as delivered, so the
    // first phone to connect still gets it.
    jie.text('58', 'offline');
    const first = mei.phone();
    expect(first.got.map((e) => (e.data as Msg).messageBody.text)).toEqual(['offline']);
    first.drop();
    // The first phone moved the delivered mark up to this event, and a client that names no last
    // event starts after that mark.
    expect(mei.phone().got).toEqual([]);
  });
});

describe('chat relay contacts and groups', () => {
  it('an invitation reaches the invitee; an answer reaches the inviter; friends are kept on both sides until one deletes', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    const mei = signIn('58');
    const jiePhone = jie.phone();
    const meiPhone = mei.phone();
    expect(jie.call('addContact', { toAddUsername: '58', reason: '加我为好友聊聊吧' })).toEqual({ result: 1 });
    expect(meiPhone.got.at(-1)).toMatchObject({ name: 'onContactInvited', data: { username: '57', reason: '加我为好友聊聊吧' } });
    // Nobody becomes a friend by accepting an invitation that was never sent.
    expect(jie.call('acceptInvitation', { username: '58' })).toMatchObject({ result: 0 });
    // Accepting uses up the invitation stored with 58 and adds the friendship to both accounts, so
    // neither side needs a second step.
    expect(mei.call('acceptInvitation', { username: '57' })).toEqual({ result: 1 });
    expect(jiePhone.got.at(-1)).toMatchObject({ name: 'onContactAgreed', data: { username: '58' } });
    expect([jie.call('contacts').list, mei.call('contacts').list]).toEqual([['58'], ['57']]);
    expect(jie.call('addContact', { toAddUsername: '58', reason: '' })).toMatchObject({ result: 0, msg: '已经是好友' });
    expect(mei.call('deleteContact', { username: '57' })).toEqual({ result: 1 });
    expect([jie.call('contacts').list, mei.call('contacts').list]).toEqual([[], []]);
    // Inviting again works because the deletion removed the contact on both sides; otherwise this
    // would be refused as an existing friend.
    jie.call('addContact', { toAddUsername: '58', reason: 'again' });
    mei.call('refuseInvitation', { username: '57', reason: '' });
    expect(jiePhone.got.at(-1)).toMatchObject({ name: 'onContactRefused', data: { username: '58' } });
    expect(jie.call('addContact', { toAddUsername: '99999', reason: '' })).toMatchObject({ result: 0, msg: '对方账号不存在' });
  });

  it('lists the groups of a member; only the owner adds an applicant, who hears it', () => {
    const { signIn } = setup();
    const jie = signIn('57');
    const mei = signIn('58');
    const jiePhone = jie.phone();
    const meiPhone = mei.phone();
    // The group is set up with an empty member list, yet 57 is in it because the relay adds the
    // owner to the members.
    expect(jie.call('groups').list).toEqual([{ groupId: '1001', groupName: '阿杰的饭友群' }]);
    expect(mei.call('groups').list).toEqual([]);
    mei.call('applyJoinGroup', { groupId: '1001', reason: '想加入' });
    expect(jiePhone.got.at(-1)).toMatchObject({ name: 'onApplicationReceived', data: { groupId: '1001', applyer: '58', reason: '想加入' } });
    // Having applied gives 58 no right to add anyone, herself included; the owner is checked
    // before the names are.
    expect(mei.call('addUsersToGroup', { groupId: '1001', newmembers: ['58'], inviteMessage: '' })).toMatchObject({ result: 0 });
    expect(jie.call('addUsersToGroup', { groupId: '1001', newmembers: ['58'], inviteMessage: '' })).toEqual({ result: 1 });
    // The event is sent because an application was waiting. Someone the owner adds without one
    // joins without hearing it.
    expect(meiPhone.got.at(-1)).toMatchObject({ name: 'onApplicationAccept', data: { groupId: '1001' } });
    expect(mei.call('groups').list).toEqual([{ groupId: '1001', groupName: '阿杰的饭友群' }]);
  });
});

describe('chat relay files and names', () => {
  it('a picture message names an upload of its sender; another account cannot send it', () => {
    const { relay, signIn } = setup();
    const jie = signIn('57');
    const mei = signIn('58');
    const up = relay.upload(jie.token, 'a.png', 'image/png', new Uint8Array([1, 2, 3])) as { result: 1; file: string; path: string };
    expect(up.result).toBe(1);
    // Another account's upload gets the same answer as a file that does not exist, so the reply
    // does not reveal that the id is real.
    expect(mei.call('send', { to: '57', messageType: 'image', messageBody: { file: up.file } })).toMatchObject({ result: 0, msg: '文件不存在' });
    const sent = jie.call('send', { to: '58', messageType: 'image', messageBody: { file: up.file, displayName: 'mypic' } });
    // The sender names only the file id; the relay builds the paths itself and does not pass the
    // given id field on.
    expect(sent.message.messageBody).toEqual({ remotePath: up.path, thumbnailRemotePath: up.path, displayName: 'mypic' });
    expect(relay.file(up.file)?.content).toEqual(new Uint8Array([1, 2, 3]));
    expect(relay.upload('forged', 'a.png', 'image/png', new Uint8Array([1]))).toMatchObject({ result: 0 });
    const place = jie.call('send', { to: '58', messageType: 'location', messageBody: { latitude: '30.27', longitude: '120.15', address: '西湖' } });
    // Coordinates sent as strings are converted, so the receiver gets numbers.
    expect(place.message.messageBody).toEqual({ latitude: 30.27, longitude: 120.15, address: '西湖' });
  });

  it('names accounts by the member nick or shop name, a hand-made one by its nickname', () => {
    const { relay, signIn } = setup();
    const jie = signIn('57');
    relay.register('demo1', 'pw');
    const demo = relay.login('demo1', 'pw') as unknown as { token: string };
    relay.call(demo.token, 'updateNickname', { nickname: '昵称1' });
    // An account that does not exist is left out of the answer instead of being given a
    // placeholder. The host's name comes before a nickname, so only demo1 shows the one it set.
    expect(jie.call('names', { usernames: ['58', '8005001', 'demo1', '99999'] }).names).toEqual({ '58': '小美', '8005001': '阿杰小馆', demo1: '昵称1' });
  });
});
