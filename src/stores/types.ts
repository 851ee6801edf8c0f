export type { UserInfo, SenderCard } from '../services/types';
