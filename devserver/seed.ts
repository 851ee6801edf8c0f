import { addUser, befriend, settingsOf, type DevState } from './state';
import { openAccount } from './ledger';

/**
 * Seeded data of the stand-in backend (in memory: every start begins afresh).
 *
 * Accounts (phone / password, public ID in brackets; user ids u10001 to u10004
 * in this order; every other account gets a random user id and public ID):
 *   13800000001 / abc12345  小蓝 (8800001)  the main account: friends with 小鹊 and 小岚,
 *                                           owner of the group "岚鹊测试群", one pending
 *                                           friend application (from 小新); personal details
 *                                           set (男, 上海, a signature, xiaolan@example.com)
 *   13800000002 / abc12345  小鹊 (8800002)  password sign-in always asks for the SMS second step
 *   13800000003 / abc12345  小岚 (8800003)
 *   13800000004 / abc12345  小新 (8800004)  has applied to be 小蓝's friend
 *
 * Messages: 小鹊 and 小岚 have each written 小蓝 a few lines (SEED_CHATS), waiting
 * in 小蓝's IM inbox until the first sign-in.
 *
 * Wallet: each seeded account starts with a balance of 1000.00 (one ledger
 * entry "开户余额") and no pay password.
 *
 * Any other 11-digit number beginning with 1 is unregistered and leads to registration.
 *
 * SMS codes: nothing is sent. Each code is printed on the stand-in's console as
 * "SMS code for <phone>: <code>" and can be read back with GET /__dev/sms?tell=<phone>.
 * In development mode (`--dev`, which `npm start` and the tests use) the fixed
 * code "123456" is accepted for every phone as well.
 */
export const SEED_PASSWORD = 'abc12345';

export const SeedPhones = {
  main: '13800000001',
  secondStep: '13800000002',
  friend: '13800000003',
  applicant: '13800000004',
} as const;

export const SEED_GROUP_ID = '100000001';

export function seed(state: DevState): void {
  const ids = (n: number) => ({ uuid: `u1000${n}`, ucode: `880000${n}` });
  const main = addUser(state, { tell: SeedPhones.main, pwd: SEED_PASSWORD, nickname: '小蓝' }, ids(1));
  const que = addUser(state, { tell: SeedPhones.secondStep, pwd: SEED_PASSWORD, nickname: '小鹊', smsSecondStep: true }, ids(2));
  const lan = addUser(state, { tell: SeedPhones.friend, pwd: SEED_PASSWORD, nickname: '小岚' }, ids(3));
  const xin = addUser(state, { tell: SeedPhones.applicant, pwd: SEED_PASSWORD, nickname: '小新' }, ids(4));

  for (const u of [main, que, lan, xin]) openAccount(state.wallet, u.uuid);
  Object.assign(settingsOf(state, main.uuid), { sex: 1, address: '上海', signature: '岚鹊，让生活更美好', email: 'xiaolan@example.com' });

  befriend(state, main.uuid, que.uuid, 0);
  befriend(state, main.uuid, lan.uuid, 1);
  state.friends.get(main.uuid)!.get(lan.uuid)!.remark = '岚岚';

  state.applies.push({ id: state.nextApplyId++, from_uuid: xin.uuid, to_uuid: main.uuid, status: 0, from: 0, remark: '' });

  state.groups.set(SEED_GROUP_ID, {
    id: SEED_GROUP_ID,
    name: '岚鹊测试群',
    owner: main.nickname,
    uuid: main.uuid,
    imgs: [main.headimg, que.headimg, lan.headimg],
    invitation: false,
    addfriend: 1,
    members: [main.uuid, que.uuid, lan.uuid],
  });
}

/** The seeded chats, by phone: sender, receiver, texts in order. */
export const SEED_CHATS: { from: string; to: string; texts: string[] }[] = [
  { from: SeedPhones.secondStep, to: SeedPhones.main, texts: ['在吗？', '周末一起去爬山吧', '早上八点山脚见'] },
  { from: SeedPhones.friend, to: SeedPhones.main, texts: ['你好，我是小岚', '文件我已经发到邮箱了，记得查收'] },
];
