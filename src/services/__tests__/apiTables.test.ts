/**
 * Every call of every table of backend calls, against a loopback recorder
 * standing in for the backend host: the method, path and query or body that
 * reach the wire. Signed bodies are checked with the stand-in backend's own
 * implementation of the signing rule.
 */
import { nodeFetch, startRecorder, type Recorder } from '../../../devserver/testing';
import { checkSignedBody } from '../../../devserver/sign';

// Swaps the chat bridge for a stub whose logout resolves at once, so loading the API module does
// not pull in the real bridge. Jest lifts this call above the imports.
jest.mock('../../im/ImBridge', () => ({ Client: { logout: jest.fn(async () => undefined) } }));

/**
 * A type-only reference that vanishes when compiled. The module itself is not loaded here, which
 * leaves beforeAll free to choose the moment.
 */
type Api = typeof import('../api');

let backend: Recorder;
let api: Api;
/**
 * Kept from before the swap in beforeAll, so that afterAll can put the original back.
 */
const savedFetch = globalThis.fetch;

beforeAll(async () => {
  // The order of these steps matters. The recorder has to be listening before its host is known,
  // and the settings and the fetch replacement have to be in place before the API module is
  // required, so that whatever the module reads while loading already points to the recorder.
  backend = await startRecorder();
  (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { backendHost: backend.host, backendProtocol: 'http' };
  globalThis.fetch = nodeFetch();
  // A plain require, because a static import would be lifted to the top and run before the
  // settings above exist.
  api = require('../api');
});

afterAll(async () => {
  // The globals are put back before the recorder closes, so nothing started later goes through the
  // replaced fetch to a closed server.
  globalThis.fetch = savedFetch;
  delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  await backend.close();
});

beforeEach(() => {
  // Empties the recorder's own array in place. Each row expects exactly one request, so a leftover
  // from the row before would fail it.
  backend.requests.length = 0;
});

/** GET and DELETE: the raw query text. POST JSON: the members as sent (undefined = absent, yet signed). */
type Expect =
  | { query: string }
  | { json: Record<string, unknown>; signPlaceholder?: string }
  | { upload: true };
/**
 * One case: the call's name as it stands in its table, a function that makes the call, and what
 * must reach the wire. The name is used for the coverage check and the test title, while the
 * function receives the API module as an argument because the module is not loaded yet when the
 * rows are built.
 */
type Row = [call: string, run: (a: Api) => Promise<unknown>, method: string, path: string, expect: Expect];

/**
 * Makes the call of one row and compares the single recorded request with it. Method and path are
 * checked for all rows; after that the shape of the expectation picks the branch: query text for
 * GET and DELETE, signed JSON members for POST, or just the content type for uploads. The call's
 * resolved value is ignored, since the rows describe requests and not answers.
 */
async function hit(row: Row): Promise<void> {
  const [, run, method, path, expect_] = row;
  await run(api);
  // Exactly one, so a repeated or additional request fails the row, and reading index 0 below is
  // sure to find something.
  expect(backend.requests).toHaveLength(1);
  const r = backend.requests[0];
  expect([r.method, r.path]).toEqual([method, path]);
  if ('query' in expect_) {
    // Compared as raw text without decoding, so the encoding is part of the expectation: a space
    // has to arrive as %20, and members have to keep their order.
    expect(r.query).toBe(expect_.query);
    // A DELETE carries its parameters twice, in the address and as a body that is the query text
    // written as a JSON string. For id=9 the body is "id=9" with the quotes included.
    if (method === 'DELETE') expect(r.body).toBe(JSON.stringify(expect_.query));
  } else if ('json' in expect_) {
    expect(r.query).toBe('');
    expect(r.headers['content-type']).toBe('application/json');
    const body = JSON.parse(r.body);
    // The time and the signature differ from one request to the next, so they are split off here
    // and checked by type and by the signing rule, leaving the caller's members for an exact
    // comparison.
    const { t, sign, ...members } = body;
    // The round trip through JSON drops undefined members just as sending does. A row with
    // purpose: undefined therefore expects no purpose on the wire, while expect_.json itself still
    // lists the name for the signature check.
    const expected: Record<string, unknown> = JSON.parse(JSON.stringify(expect_.json));
    // The record's own sign member was overwritten by the real signature and has just been split
    // off the body, so it has to leave the expected members too.
    if (expect_.signPlaceholder !== undefined) delete expected.sign;
    expect(members).toEqual(expected);
    // toEqual ignores the order of members, so the order is compared separately.
    expect(Object.keys(members)).toEqual(Object.keys(expected));
    expect(typeof t).toBe('number');
    expect(typeof sign).toBe('string');
    // The field list comes from the row and not from the received body, because a member given as
    // undefined takes part in the signature although it is absent from the body. For getSmsCode
    // without a purpose the fields are tell and purpose, yet only tell arrives.
    expect(
      checkSignedBody(body, {
        key: 'mk2019sk',
        fields: Object.keys(expect_.json),
        signPlaceholder: expect_.signPlaceholder,
      }),
    ).toEqual({ ok: true });
  } else {
    // Upload rows stop at method, path and this header; their query and body are not compared.
    expect(r.headers['content-type']).toBe('multipart/form-data');
  }
}

/**
 * Compares the names used in the rows with the names in the API table, in both directions: a call
 * without a row fails, and so does a row naming a call the table lacks. The set folds calls that
 * have several rows into one name, and sorting makes the order of rows irrelevant.
 */
function covers(table: Record<string, unknown>, rows: Row[]): void {
  expect([...new Set(rows.map((r) => r[0]))].sort()).toEqual(Object.keys(table).sort());
}

/**
 * Names and paths do not always match here, so go by the path: getSmsPsd signs in with a password
 * and getSmsLogin posts to the admin prefix. The calls without arguments still send a JSON body,
 * which holds just the time and the signature.
 */
const userRows: Row[] = [
  ['getSmsCode', (a) => a.UserApi.getSmsCode('13800000001', 'login'), 'POST', '/api_node/user/code', { json: { tell: '13800000001', purpose: 'login' } }],
  ['getSmsCode', (a) => a.UserApi.getSmsCode('13800000001'), 'POST', '/api_node/user/code', { json: { tell: '13800000001', purpose: undefined } }],
  ['getSmsReg', (a) => a.UserApi.getSmsReg('13800000009', 'abc123', '123456', '新人'), 'POST', '/api_node/user/reg', { json: { tell: '13800000009', pwd: 'abc123', code: '123456', nickname: '新人' } }],
  ['getSmsPsd', (a) => a.UserApi.getSmsPsd('13800000001', 'abc12345'), 'POST', '/api_node/user/login_pwd', { json: { tell: '13800000001', pwd: 'abc12345' } }],
  ['loginpwdcode', (a) => a.UserApi.loginpwdcode('13800000002', 'act1', '123456'), 'POST', '/api_node/user/login_pwd_code', { json: { tell: '13800000002', action: 'act1', code: '123456' } }],
  ['getSmsCodeLogin', (a) => a.UserApi.getSmsCodeLogin('13800000001', '123456'), 'POST', '/api_node/user/login_code', { json: { tell: '13800000001', code: '123456' } }],
  ['getSmsCheckTell', (a) => a.UserApi.getSmsCheckTell('13800000001'), 'POST', '/api_node/user/check_tell2', { json: { tell: '13800000001' } }],
  ['getSmsmodifyPwd', (a) => a.UserApi.getSmsmodifyPwd('old1234a', 'new1234b'), 'POST', '/api_node/user/modify_pwd', { json: { pwd1: 'old1234a', pwd2: 'new1234b' } }],
  ['getFindPwd', (a) => a.UserApi.getFindPwd('13800000001', '123456', 'new1234b'), 'POST', '/api_node/user/find_pwd', { json: { tell: '13800000001', code: '123456', pwd: 'new1234b' } }],
  ['getSmsBindTell', (a) => a.UserApi.getSmsBindTell('13900000000', '123456'), 'POST', '/api_node/user/bind_tell', { json: { tell: '13900000000', code: '123456' } }],
  ['getSmsBindCode', (a) => a.UserApi.getSmsBindCode(), 'POST', '/api_node/user/bind_code', { json: {} }],
  ['getExit', (a) => a.UserApi.getExit(), 'POST', '/api_node/user/exit', { json: {} }],
  ['getSmsLogin', (a) => a.UserApi.getSmsLogin('admin', 'pw1234ab'), 'POST', '/api_admin/user/login', { json: { username: 'admin', pwd: 'pw1234ab' } }],
];

/**
 * Defaults show up on the wire: a missing page index becomes 0, and friendsInfo with a missing or
 * empty group sends the literal text group_id as the group. An empty id or phone number is not
 * left out but sent as a name with an empty value.
 */
const friendsRows: Row[] = [
  ['friends', (a) => a.FriendsApi.friends(), 'GET', '/api_node/friends', { query: '' }],
  ['friendsNew', (a) => a.FriendsApi.friendsNew(12), 'GET', '/api_node/friends/new', { query: 'id=12' }],
  ['friendsNew', (a) => a.FriendsApi.friendsNew(''), 'GET', '/api_node/friends/new', { query: 'id=' }],
  ['friendsApplyList', (a) => a.FriendsApi.friendsApplyList(), 'GET', '/api_node/friends/apply_list', { query: 'pageindex=0' }],
  ['friendsApplyList', (a) => a.FriendsApi.friendsApplyList(2), 'GET', '/api_node/friends/apply_list', { query: 'pageindex=2' }],
  ['friendsAddConfirm', (a) => a.FriendsApi.friendsAddConfirm(5, '老同学'), 'POST', '/api_node/friends/add_confirm', { json: { id: 5, remark: '老同学' } }],
  ['friendsAdd', (a) => a.FriendsApi.friendsAdd('u10002', 1), 'POST', '/api_node/friends/add', { json: { uuid: 'u10002', from: 1 } }],
  ['friendsSearch', (a) => a.FriendsApi.friendsSearch('', '8800002'), 'GET', '/api_node/friends/search', { query: 'tell=&ucode=8800002' }],
  ['friendsInfo', (a) => a.FriendsApi.friendsInfo('u10002'), 'GET', '/api_node/friends/info', { query: 'uuid=u10002&group_id=group_id' }],
  ['friendsInfo', (a) => a.FriendsApi.friendsInfo('u10002', ''), 'GET', '/api_node/friends/info', { query: 'uuid=u10002&group_id=group_id' }],
  ['friendsInfo', (a) => a.FriendsApi.friendsInfo('u10002', 'conversationId'), 'GET', '/api_node/friends/info', { query: 'uuid=u10002&group_id=conversationId' }],
  ['friendsRemark', (a) => a.FriendsApi.friendsRemark('u10002'), 'GET', '/api_node/friends/remark', { query: 'uuids=u10002' }],
  ['friendsModifyRemark', (a) => a.FriendsApi.friendsModifyRemark('u10002', '小鹊 & co'), 'POST', '/api_node/friends/modify_remark', { json: { uuid: 'u10002', remark: '小鹊 & co' } }],
  ['friendsJoinBlock', (a) => a.FriendsApi.friendsJoinBlock('u10002'), 'POST', '/api_node/friends/join_block', { json: { uuid: 'u10002' } }],
  ['friendsLeaveBlock', (a) => a.FriendsApi.friendsLeaveBlock('u10002'), 'POST', '/api_node/friends/leave_block', { json: { uuid: 'u10002' } }],
  ['friendsBlocks', (a) => a.FriendsApi.friendsBlocks(), 'GET', '/api_node/friends/blocks', { query: '' }],
  ['friendsDel', (a) => a.FriendsApi.friendsDel('u10002'), 'DELETE', '/api_node/friends/del', { query: 'uuid=u10002' }],
  ['uuid_batch', (a) => a.FriendsApi.uuid_batch(['u10001', 'u10002'], 'g1'), 'POST', '/api_node/user/uuid_batch', { json: { uuids: ['u10001', 'u10002'], group_id: 'g1' } }],
  ['uuid_batch', (a) => a.FriendsApi.uuid_batch(['u10001']), 'POST', '/api_node/user/uuid_batch', { json: { uuids: ['u10001'], group_id: undefined } }],
];

/**
 * groupUpdate leaves out a name, owner or uuid that is empty or undefined, so those fields cannot
 * be blanked through it. For addfriend the test is different: 0 is a real value and is sent, while
 * null is left out. groupUpdate2 sends its record as given, here with a boolean. Deleting a group
 * uses the same path as reading one and differs in the method.
 */
const groupRows: Row[] = [
  ['getGroup', (a) => a.GroupApi.getGroup('100000001'), 'GET', '/api_node/group', { query: 'id=100000001' }],
  ['groupCreate', (a) => a.GroupApi.groupCreate('100000002', '周末', '小蓝', ['h1', 'h2']), 'POST', '/api_node/group/create', { json: { id: '100000002', name: '周末', owner: '小蓝', imgs: ['h1', 'h2'] } }],
  ['groupUpdate', (a) => a.GroupApi.groupUpdate('g1', '新名字', '', ''), 'POST', '/api_node/group/update', { json: { id: 'g1', name: '新名字' } }],
  ['groupUpdate', (a) => a.GroupApi.groupUpdate('g1', '', '小岚', 'u10003'), 'POST', '/api_node/group/update', { json: { id: 'g1', owner: '小岚', uuid: 'u10003' } }],
  ['groupUpdate', (a) => a.GroupApi.groupUpdate('g1', undefined, undefined, undefined, 0), 'POST', '/api_node/group/update', { json: { id: 'g1', addfriend: 0 } }],
  ['groupUpdate', (a) => a.GroupApi.groupUpdate('g1', undefined, undefined, undefined, '1'), 'POST', '/api_node/group/update', { json: { id: 'g1', addfriend: '1' } }],
  ['groupUpdate', (a) => a.GroupApi.groupUpdate('g1', undefined, undefined, undefined, null), 'POST', '/api_node/group/update', { json: { id: 'g1' } }],
  ['groupUpdate2', (a) => a.GroupApi.groupUpdate2({ id: 'g1', invitation: true }), 'POST', '/api_node/group/update2', { json: { id: 'g1', invitation: true } }],
  ['groupMemberUpdate', (a) => a.GroupApi.groupMemberUpdate('g1', ['u1', 'u2']), 'POST', '/api_node/group/member', { json: { id: 'g1', uuids: ['u1', 'u2'] } }],
  ['applySend', (a) => a.GroupApi.applySend('g1', 'u10004'), 'POST', '/api_node/group/apply/send', { json: { group_id: 'g1', uuid: 'u10004' } }],
  ['groupApply', (a) => a.GroupApi.groupApply('g1'), 'GET', '/api_node/group/apply', { query: 'group_id=g1&pageindex=0' }],
  ['groupApplySubmit', (a) => a.GroupApi.groupApplySubmit({ id: 3, status: 1, group_id: 'g1' }), 'POST', '/api_node/group/apply/submit', { json: { id: 3, status: 1, group_id: 'g1' } }],
  ['delGroup', (a) => a.GroupApi.delGroup('g1'), 'DELETE', '/api_node/group', { query: 'id=g1' }],
];

/**
 * All reads, with their arguments in the query in the order shown; getimretoken puts the channel
 * name before the uid.
 */
const noticeRows: Row[] = [
  ['getnotice', (a) => a.NoticeApi.getnotice(), 'GET', '/api_node/notice', { query: '' }],
  ['getnoticelist', (a) => a.NoticeApi.getnoticelist(0), 'GET', '/api_node/notice/list', { query: 'pageindex=0' }],
  ['getimtoken', (a) => a.NoticeApi.getimtoken(4711), 'GET', '/api_node/im/token', { query: 'uid=4711' }],
  ['getimretoken', (a) => a.NoticeApi.getimretoken('ch-1', 4711), 'GET', '/api_node/im/retoken', { query: 'name=ch-1&uid=4711' }],
  ['getVideoList', (a) => a.NoticeApi.getVideoList(1), 'GET', '/api_node/news/video', { query: 'pageindex=1' }],
];

/**
 * The search text is percent-encoded as UTF-8 with the space as %20, and it is sent as an empty
 * txt when not given. Adding has a path of its own, while deleting shares the path of the list.
 */
const collectionRows: Row[] = [
  ['getcollection', (a) => a.CollectionApi.getcollection(), 'GET', '/api_node/collection', { query: 'pageindex=0&txt=' }],
  ['getcollection', (a) => a.CollectionApi.getcollection(1, '会议 记录'), 'GET', '/api_node/collection', { query: 'pageindex=1&txt=%E4%BC%9A%E8%AE%AE%20%E8%AE%B0%E5%BD%95' }],
  ['addCollection', (a) => a.CollectionApi.addCollection(1, '你好', 1700000000), 'POST', '/api_node/collection/add', { json: { ctype: 1, txt: '你好', sendTime: 1700000000 } }],
  ['delCollection', (a) => a.CollectionApi.delCollection(9), 'DELETE', '/api_node/collection', { query: 'id=9' }],
];

/**
 * Serves as both input and expectation. The row passes a spread copy, so if the call adds members
 * to its argument, the expected record stays as written.
 */
const packetRecord = { title: '恭喜发财，大吉大利', pwd: '123456', group_id: '', amount: 1.5, num: 1, t_user_id: 'u10002', pay_type: 1, type: 0 };
/**
 * The sign member is filler that the request replaces with the real signature. The filler still
 * matters, because its row names the same text as signPlaceholder for the signature check.
 */
const transferRecord = { amount: 10, sign: 'string', to_uuid: 'u10002', transfer_type: 0, title: '午饭', pwd: '123456' };
/**
 * The two middle calls are easily confused: openRedpocket only looks a packet up with GET on find,
 * while getRedpocket is the POST that opens it. Looking up a transfer and receiving it are split
 * the same way between transferDetail and gettransfer. An id placed in a query is encoded, one in
 * a JSON body travels as it is.
 */
const packetRows: Row[] = [
  ['createRedpocket', (a) => a.PacketApi.createRedpocket({ ...packetRecord }), 'POST', '/api_app/packet/create', { json: packetRecord }],
  ['openRedpocket', (a) => a.PacketApi.openRedpocket('G1'), 'GET', '/api_app/packet/find', { query: 'gid=G1' }],
  ['getRedpocket', (a) => a.PacketApi.getRedpocket('G1'), 'POST', '/api_app/packet/open', { json: { gid: 'G1' } }],
  ['getRedPacketDetail', (a) => a.PacketApi.getRedPacketDetail('G1'), 'GET', '/api_app/packet/detail', { query: 'gid=G1' }],
  ['sendRedpacketHistory', (a) => a.PacketApi.sendRedpacketHistory(0, '2024'), 'GET', '/api_app/packet/send_list', { query: 'pageindex=0&year=2024' }],
  ['receivedRedpacketHistory', (a) => a.PacketApi.receivedRedpacketHistory(0, '2024'), 'GET', '/api_app/packet/receive_list', { query: 'pageindex=0&year=2024' }],
  ['checkProfile', (a) => a.PacketApi.checkProfile(), 'POST', '/api_app/amount/check_pwd', { json: {} }],
  ['transfer', (a) => a.PacketApi.transfer({ ...transferRecord }), 'POST', '/api_app/packet/transfer', { json: transferRecord, signPlaceholder: 'string' }],
  ['transferDetail', (a) => a.PacketApi.transferDetail(7), 'GET', '/api_app/packet/transfer_info', { query: 'gid=7' }],
  // a gid read from a message cannot add parameters
  ['transferDetail', (a) => a.PacketApi.transferDetail('7&uid=1'), 'GET', '/api_app/packet/transfer_info', { query: 'gid=7%26uid%3D1' }],
  ['gettransfer', (a) => a.PacketApi.gettransfer('T1'), 'POST', '/api_app/packet/receive', { json: { gid: 'T1' } }],
];

/**
 * Amounts are given as text and must arrive as text, not turned into numbers. Empty members such
 * as oldpwd, cvv2 and mac are sent, unlike the empty ones that groupUpdate leaves out. uploadImage
 * and getPaymentImage reach the same path, the first with a ready form and the second with a file
 * name. Removing a card is a POST with the id in the body, not a DELETE.
 */
const paymentRows: Row[] = [
  ['getPaymentBalance', (a) => a.PaymentApi.getPaymentBalance(), 'GET', '/api_app/amount/balance', { query: '' }],
  ['setFlow', (a) => a.PaymentApi.setFlow(0, 2024), 'GET', '/api_app/amount/flow', { query: 'pageindex=0&year=2024' }],
  ['setFlow', (a) => a.PaymentApi.setFlow(0, '2024&x=1'), 'GET', '/api_app/amount/flow', { query: 'pageindex=0&year=2024%26x%3D1' }],
  ['setProfile', (a) => a.PaymentApi.setProfile({ user_id: 'u10001', pwd: '123456', confirm_pwd: '123456', oldpwd: '' }), 'POST', '/api_app/amount/set_pwd', { json: { user_id: 'u10001', pwd: '123456', confirm_pwd: '123456', oldpwd: '' } }],
  ['getBankAuthen', (a) => a.PaymentApi.getBankAuthen(), 'GET', '/api_app/bank/authen', { query: '' }],
  ['getRegSmscode', (a) => a.PaymentApi.getRegSmscode('13800000001'), 'POST', '/api_app/bank/regcode', { json: { tell: '13800000001' } }],
  ['postBankAuthen2', (a) => a.PaymentApi.postBankAuthen2({ token: 'tk', name: '张三', idno: '110', idf: 'f', idb: 'b', tell: '13800000001', smsSerialNo: 's1', smsCode: '111111' }), 'POST', '/api_app/bank/authen2', { json: { token: 'tk', name: '张三', idno: '110', idf: 'f', idb: 'b', tell: '13800000001', smsSerialNo: 's1', smsCode: '111111' } }],
  ['uploadImage', (a) => a.PaymentApi.uploadImage('FORM'), 'POST', '/api_node/upload/image', { upload: true }],
  ['getPaymentImage', (a) => a.PaymentApi.getPaymentImage('photo.jpg'), 'POST', '/api_node/upload/image', { upload: true }],
  ['getBankList', (a) => a.PaymentApi.getBankList(), 'GET', '/api_app/bank/bank/list', { query: '' }],
  ['getBanks', (a) => a.PaymentApi.getBanks(0), 'GET', '/api_app/bank/banks', { query: 'pageindex=0' }],
  ['addBank', (a) => a.PaymentApi.addBank({ cardNo: '6222', mobileNo: '13800000001', cardType: 1, bankCode: 'ICBC', holderName: '张三', identityCode: '110', cvv2: '', cardAvailableDate: '' }), 'POST', '/api_app/bank/bank/add', { json: { cardNo: '6222', mobileNo: '13800000001', cardType: 1, bankCode: 'ICBC', holderName: '张三', identityCode: '110', cvv2: '', cardAvailableDate: '' } }],
  ['sureBank', (a) => a.PaymentApi.sureBank({ orderid: 'o1', smsCode: '111111', sdMsgNo: 'm1' }), 'POST', '/api_app/bank/bank/sure', { json: { orderid: 'o1', smsCode: '111111', sdMsgNo: 'm1' } }],
  ['delBank', (a) => a.PaymentApi.delBank(4), 'POST', '/api_app/bank/bank/del', { json: { id: 4 } }],
  ['recharge', (a) => a.PaymentApi.recharge({ id: 4, amount: '100' }), 'POST', '/api_app/bank/recharge', { json: { id: 4, amount: '100' } }],
  ['sureRecharge', (a) => a.PaymentApi.sureRecharge({ orderid: 'o1', smsCode: '111111', mac: '' }), 'POST', '/api_app/bank/recharge/sure', { json: { orderid: 'o1', smsCode: '111111', mac: '' } }],
  ['withdrawal', (a) => a.PaymentApi.withdrawal({ bankid: 4, amount: '100' }), 'POST', '/api_app/bank/withdrawal', { json: { bankid: 4, amount: '100' } }],
  ['withdrawalSure', (a) => a.PaymentApi.withdrawalSure({ orderid: 'o1', amount: '100', smsCode: '111111', bankid: 4 }), 'POST', '/api_app/bank/withdrawalsure', { json: { orderid: 'o1', amount: '100', smsCode: '111111', bankid: 4 } }],
  ['prewithdrawal', (a) => a.PaymentApi.prewithdrawal('150'), 'POST', '/api_app/bank/prewithdrawal', { json: { amount: '150' } }],
  ['getPaymentFZ', (a) => a.PaymentApi.getPaymentFZ(), 'GET', '/api_app/amount/rb', { query: '' }],
];

/**
 * Many of these calls begin with get yet are POSTs that change something; the method column is
 * what counts. Switches travel as the numbers 0 and 1, so 0 must not be dropped as empty, and an
 * empty headimg is sent along with the nickname. Reading the settings and reading the user base
 * both name the person by uuid in the query.
 */
const settingRows: Row[] = [
  ['getSetSetting', (a) => a.SettingApi.getSetSetting('u10001'), 'GET', '/api_node/setting', { query: 'uuid=u10001' }],
  ['getSetSettingInfo', (a) => a.SettingApi.getSetSettingInfo(1, '杭州', '你好', 'a@b.c'), 'POST', '/api_node/setting/info', { json: { sex: 1, address: '杭州', signature: '你好', email: 'a@b.c' } }],
  ['getSetSettingBase', (a) => a.SettingApi.getSetSettingBase('小蓝', ''), 'POST', '/api_node/setting/base', { json: { nickname: '小蓝', headimg: '' } }],
  ['getHeadimg', (a) => a.SettingApi.getHeadimg('FORM'), 'POST', '/api_node/upload/headimg', { upload: true }],
  ['getChangeUcode', (a) => a.SettingApi.getChangeUcode('lanque01'), 'POST', '/api_node/user/change_ucode', { json: { ucode: 'lanque01' } }],
  ['getUserBase', (a) => a.SettingApi.getUserBase('u10001'), 'GET', '/api_node/user/base', { query: 'uuid=u10001' }],
  ['getSetFriendVerification', (a) => a.SettingApi.getSetFriendVerification(1), 'POST', '/api_node/setting/friend_verification', { json: { need: 1 } }],
  ['getSetSearchTell', (a) => a.SettingApi.getSetSearchTell(0), 'POST', '/api_node/setting/search_tell', { json: { block_tell: 0 } }],
  ['getSetSearchUcode', (a) => a.SettingApi.getSetSearchUcode(1), 'POST', '/api_node/setting/search_ucode', { json: { block_ucode: 1 } }],
];

// The table name does double duty as the title of the group and as the key under which the API
// module exports that table, so it has to match the export exactly. A new table needs its rows and
// an entry here; nothing checks that all exported tables are listed.
describe.each([
  ['UserApi', userRows],
  ['FriendsApi', friendsRows],
  ['GroupApi', groupRows],
  ['NoticeApi', noticeRows],
  ['CollectionApi', collectionRows],
  ['PacketApi', packetRows],
  ['PaymentApi', paymentRows],
  ['SettingApi', settingRows],
] as [keyof Api & string, Row[]][])('%s', (table, rows) => {
  it('has a row for every call', () => {
    // The table is looked up inside the test because api is still unset while the groups are being
    // built; beforeAll fills it later.
    covers(api[table] as Record<string, unknown>, rows);
  });

  // The row is wrapped in a pair with its title, since it.each spreads the outer array into
  // arguments and would otherwise pass the row's five parts one by one. Rows for the same call
  // share a title, so a failure among them is told apart by the compared values.
  it.each(rows.map((row) => [`${row[0]} → ${row[2]} ${row[3]}`, row] as const))('%s', async (_name, row) => {
    await hit(row);
  });
});
