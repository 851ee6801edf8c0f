import { get, postJson } from '../HttpClient';
import type { RedPacket, RedPacketDetail, RedPacketHistory, TransferInfo } from './types';

/** Flowers, transfers and the pay-password check. */
export const PacketApi = {
  /** The record as given: title, pwd, group_id, amount, num, t_user_id, pay_type, type. */
  createRedpocket: (record: Record<string, unknown>) => postJson<RedPacket>('/api_app/packet/create', record),
  /** {count, title}; a rejection carries the backend's result code in `data.code`. */
  openRedpocket: (gid: string) => get<{ count?: number; title?: string }>('/api_app/packet/find', { gid }),
  getRedpocket: (gid: string) => postJson<unknown>('/api_app/packet/open', { gid }),
  getRedPacketDetail: (gid: string) => get<RedPacketDetail>('/api_app/packet/detail', { gid }),
  sendRedpacketHistory: (pageindex: number, year: string | number) =>
    get<RedPacketHistory>('/api_app/packet/send_list', { pageindex, year }),
  receivedRedpacketHistory: (pageindex: number, year: string | number) =>
    get<RedPacketHistory>('/api_app/packet/receive_list', { pageindex, year }),
  /** Truthy when a pay password is set. */
  checkProfile: () => postJson<unknown>('/api_app/amount/check_pwd'),
  /**
   * The record as given: amount, sign (the text "string", signed as it is and
   * then replaced by the signature), to_uuid, transfer_type, title, pwd.
   */
  transfer: (record: Record<string, unknown>) => postJson<{ gid: string }>('/api_app/packet/transfer', record),
  /** The gid travels as an encoded query parameter: a gid read from a message cannot change the address. */
  transferDetail: (gid: string | number) => get<TransferInfo>('/api_app/packet/transfer_info', { gid }),
  gettransfer: (gid: string) => postJson<unknown>('/api_app/packet/receive', { gid }),
};

export default PacketApi;
