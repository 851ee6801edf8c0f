/*
 * Checks which parts of a sender-written ext survive on the receiving phone. A table first calls
 * `receivedExt` directly with an ext and the result it should give. The second part sends such
 * exts through a test hub to a logged-in client and compares both the receive event and the stored
 * messages with the reduced form, then looks at the sender's own copy.
 */
import { ChatManager, Client, EventEmitter, type ChatMessage } from '../../../im/ImBridge';
import { setImPlatform } from '..';
import { ImHub } from '../testing';
import { receivedExt } from '../device/receivedExt';

const card = { nickname: '小岚', headimg: 'h.png', ucode: '8800003' };
/**
 * These records are shared by several rows and by the hub test, so a change made in place to one
 * would leak into the others.
 */
const packet = { gid: 'p1', title: '恭喜发财' };
const transfer = { amount: '12.5', transfer_type: 0, reason: '饭钱', id: 'alice', gid: 't1' };

describe('what a receiving phone keeps of a sender-written ext', () => {
  // Each row holds a label, the ext as sent and the ext to keep. A flower has its status at the
  // top level, a transfer inside `content`. Only the number 1 in `gettransfer` makes a reply,
  // whose status is set to 1 even if it was 7 or absent; with the text '1' the status is dropped
  // as for any transfer.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a flower claiming to be opened loses its status', { type: '@@red-packet', content: packet, userinfo: card, status: 1 }, { type: '@@red-packet', content: packet, userinfo: card }],
    ['a flower claiming to be all gone loses its status', { type: '@@red-packet', content: packet, status: 2 }, { type: '@@red-packet', content: packet }],
    ['a transfer claiming to be accepted loses its status', { type: '@@transfer', content: { ...transfer, status: 1 } }, { type: '@@transfer', content: transfer }],
    ['an acceptance reply keeps status 1 whatever it claims', { type: '@@transfer', content: { ...transfer, gettransfer: 1, status: 7 } }, { type: '@@transfer', content: { ...transfer, gettransfer: 1, status: 1 } }],
    ['an acceptance reply without a status is born accepted', { type: '@@transfer', content: { ...transfer, gettransfer: 1 } }, { type: '@@transfer', content: { ...transfer, gettransfer: 1, status: 1 } }],
    ['a "reply" with gettransfer as text is an ordinary transfer', { type: '@@transfer', content: { ...transfer, gettransfer: '1', status: 1 } }, { type: '@@transfer', content: { ...transfer, gettransfer: '1' } }],
    ['a tip marked as a local line loses the mark', { type: '@@tips', isSystemMessage: true, userinfo: card }, { type: '@@tips', userinfo: card }],
    ['a transfer whose content is not a record keeps it for its readers to refuse', { type: '@@transfer', content: 'x', status: 1 }, { type: '@@transfer', content: 'x' }],
    ['a plain text keeps everything else', { userinfo: card, atpeople: [{ uuid: '0' }] }, { userinfo: card, atpeople: [{ uuid: '0' }] }],
  ])('%s', (_label, ext, kept) => {
    // The text taken before the call shows that `receivedExt` leaves its argument as it was and
    // builds its result apart from it.
    const before = JSON.stringify(ext);
    expect(receivedExt(ext)).toEqual(kept);
    expect(JSON.stringify(ext)).toBe(before);
  });
});

describe('a received message as the phone stores it', () => {
  // The platform is set for the whole module, so it is taken away again after the test.
  afterEach(() => setImPlatform(null));

  it('never carries the states only this phone writes, in the event or in the store; own copies keep theirs', async () => {
    const hub = new ImHub();
    hub.registerUser('alice', 'alice-pw');
    // The platform is chosen before `Client.login`, so that the client logs in through this hub's
    // device.
    setImPlatform(hub.createDevice('alice-phone').platform('records'));
    const events: ChatMessage[] = [];
    EventEmitter.init();
    // The listener is set before login and before anything is sent, so `events` holds both
    // messages in the order they arrive.
    EventEmitter.setMessageDidReceive((list) => events.push(...list));
    await Client.login('alice', 'alice-pw');
    const mallory = await hub.peer('mallory');
    await mallory.sendText('alice', '鲜花消息', { type: '@@red-packet', content: packet, status: 1 });
    await mallory.sendText('alice', '[转赠消息]', { type: '@@transfer', content: { ...transfer, status: 1 } });
    // Both the events and the store are read only after the hub has settled, since the sends by
    // themselves do not show that the receiver has finished.
    await hub.settle();

    const stored = await ChatManager.loadMessages('mallory', 0, '', 10);
    // One expectation for both lists: the claimed states must be gone from what the listeners get
    // as well as from what is loaded later.
    for (const list of [events, stored]) {
      expect(list.map((m) => m.ext)).toEqual([
        { type: '@@red-packet', content: packet },
        { type: '@@transfer', content: transfer },
      ]);
    }
    // the sender's own copy is the sender's business
    const [own] = await mallory.modules.ChatManager.loadMessages({ conversationId: 'alice', chatType: 0, fromId: '', count: 1 });
    // With a count of 1 the load gives the newer message, the transfer, and its status of 1 is
    // still there: the reduction applies on receipt, not to what the sender keeps.
    expect(own.ext).toEqual({ type: '@@transfer', content: { ...transfer, status: 1 } });
  });
});
