import { get, postJson, uploadimg } from '../HttpClient';
import type { BankCard, RealNameRecord, RowsPage, SupportedBank, UploadedImage, WalletBalance, WalletFlow } from './types';

type Fields = Record<string, unknown>;

/** Balance, account flow, real-name verification, bank cards, recharge and withdrawal. */
export const PaymentApi = {
  getPaymentBalance: () => get<WalletBalance>('/api_app/amount/balance'),
  /** Page and year travel as encoded query parameters. */
  setFlow: (pageindex: number | string, year: number | string) =>
    get<RowsPage<WalletFlow>>('/api_app/amount/flow', { pageindex, year }),
  /** The record as given: user_id, pwd, confirm_pwd, oldpwd. */
  setProfile: (record: Fields) => postJson<unknown>('/api_app/amount/set_pwd', record),
  /** The real-name record, or empty when the user is not verified. */
  getBankAuthen: () => get<RealNameRecord | null>('/api_app/bank/authen'),
  /** The SMS serial number. */
  getRegSmscode: (tell: string) => postJson<string>('/api_app/bank/regcode', { tell }),
  /** The record as given; resolves to the face-verification page's address. */
  postBankAuthen2: (record: Fields) => postJson<string>('/api_app/bank/authen2', record),
  /** A multipart form whose part `file` is the picked image. */
  uploadImage: (form: any) => uploadimg<UploadedImage>('/api_node/upload/image', form),
  /** The plain record {file} as the body. */
  getPaymentImage: (file: unknown) => uploadimg<unknown>('/api_node/upload/image', { file }),
  getBankList: () => get<SupportedBank[]>('/api_app/bank/bank/list'),
  getBanks: (pageindex: number) => get<BankCard[]>('/api_app/bank/banks', { pageindex }),
  addBank: (record: Fields) => postJson<{ orderid?: string; sdMsgNo?: string } | null>('/api_app/bank/bank/add', record),
  sureBank: (record: Fields) => postJson<unknown>('/api_app/bank/bank/sure', record),
  delBank: (id: string | number) => postJson<unknown>('/api_app/bank/bank/del', { id }),
  recharge: (record: Fields) => postJson<{ orderid: string }>('/api_app/bank/recharge', record),
  sureRecharge: (record: Fields) => postJson<unknown>('/api_app/bank/recharge/sure', record),
  withdrawal: (record: Fields) => postJson<{ orderid: string }>('/api_app/bank/withdrawal', record),
  withdrawalSure: (record: Fields) => postJson<unknown>('/api_app/bank/withdrawalsure', record),
  prewithdrawal: (amount: string | number) => postJson<unknown>('/api_app/bank/prewithdrawal', { amount }),
  getPaymentFZ: () => get<unknown>('/api_app/amount/rb'),
};

export default PaymentApi;
