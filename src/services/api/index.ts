export { UserApi } from './UserApi';
export { FriendsApi } from './FriendsApi';
export { GroupApi } from './GroupApi';
export { NoticeApi } from './NoticeApi';
export { CollectionApi } from './CollectionApi';
export { PacketApi } from './PacketApi';
export { PaymentApi } from './PaymentApi';
export { SettingApi } from './SettingApi';
export * from './types';
