import { get } from '../HttpClient';
import type { ChannelToken, Notice, RowsPage } from './types';

/** System notices, call-channel tokens and hot videos. */
export const NoticeApi = {
  /** The latest notice, or nothing. */
  getnotice: () => get<Notice | null>('/api_node/notice'),
  getnoticelist: (pageindex: number) => get<RowsPage<Notice>>('/api_node/notice/list', { pageindex }),
  /** `uid`: a random whole number from 0 to 99999 chosen by the caller. */
  getimtoken: (uid: number) => get<ChannelToken>('/api_node/im/token', { uid }),
  getimretoken: (name: string, uid: number | string) => get<ChannelToken>('/api_node/im/retoken', { name, uid }),
  getVideoList: (pageindex: number) => get<RowsPage<Record<string, any>>>('/api_node/news/video', { pageindex }),
};

export default NoticeApi;
