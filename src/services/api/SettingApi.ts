import { get, postJson, uploadimg } from '../HttpClient';
import type { UploadedImage, UserBase, UserSettings } from './types';

/** Profile, privacy switches and the public ID. */
export const SettingApi = {
  getSetSetting: (uuid: string) => get<UserSettings>('/api_node/setting', { uuid }),
  getSetSettingInfo: (sex: number | string, address: string, signature: string, email: string) =>
    postJson<unknown>('/api_node/setting/info', { sex, address, signature, email }),
  getSetSettingBase: (nickname: string, headimg: string) =>
    postJson<unknown>('/api_node/setting/base', { nickname, headimg }),
  /** A multipart form whose part `file` is the picked image. */
  getHeadimg: (form: any) => uploadimg<UploadedImage>('/api_node/upload/headimg', form),
  getChangeUcode: (ucode: string) => postJson<unknown>('/api_node/user/change_ucode', { ucode }),
  getUserBase: (uuid: string) => get<UserBase>('/api_node/user/base', { uuid }),
  /** 1 turns the approval of friend applications off, 0 on. */
  getSetFriendVerification: (need: number) => postJson<unknown>('/api_node/setting/friend_verification', { need }),
  getSetSearchTell: (block_tell: number) => postJson<unknown>('/api_node/setting/search_tell', { block_tell }),
  getSetSearchUcode: (block_ucode: number) => postJson<unknown>('/api_node/setting/search_ucode', { block_ucode }),
};

export default SettingApi;
