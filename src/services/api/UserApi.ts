import { postJson } from '../HttpClient';
import type { UserInfo } from '../types';

/** Sign-in, registration and the account. */
export type SmsPurpose = 'reg' | 'login' | 'find';

/** The password sign-in reply: the user record, or a pending SMS second step. */
export type PasswordLoginReply = UserInfo & { action?: string };

export const UserApi = {
  /** Sends an SMS code; the wallet screens pass no purpose. */
  getSmsCode: (tell: string, purpose?: SmsPurpose) => postJson<unknown>('/api_node/user/code', { tell, purpose }),
  getSmsReg: (tell: string, pwd: string, code: string, nickname: string) =>
    postJson<UserInfo>('/api_node/user/reg', { tell, pwd, code, nickname }),
  getSmsPsd: (tell: string, pwd: string) => postJson<PasswordLoginReply>('/api_node/user/login_pwd', { tell, pwd }),
  loginpwdcode: (tell: string, action: string, code: string) =>
    postJson<UserInfo>('/api_node/user/login_pwd_code', { tell, action, code }),
  getSmsCodeLogin: (tell: string, code: string) => postJson<UserInfo>('/api_node/user/login_code', { tell, code }),
  /** Truthy when the number is registered. */
  getSmsCheckTell: (tell: string) => postJson<unknown>('/api_node/user/check_tell2', { tell }),
  getSmsmodifyPwd: (pwd1: string, pwd2: string) => postJson<unknown>('/api_node/user/modify_pwd', { pwd1, pwd2 }),
  getFindPwd: (tell: string, code: string, pwd: string) => postJson<unknown>('/api_node/user/find_pwd', { tell, code, pwd }),
  getSmsBindTell: (tell: string, code: string) => postJson<UserInfo>('/api_node/user/bind_tell', { tell, code }),
  getSmsBindCode: () => postJson<unknown>('/api_node/user/bind_code'),
  getExit: () => postJson<unknown>('/api_node/user/exit'),
  getSmsLogin: (username: string, pwd: string) => postJson<unknown>('/api_admin/user/login', { username, pwd }),
};

export default UserApi;
