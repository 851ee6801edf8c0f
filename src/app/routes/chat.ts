/*
 * Binds each of the CHAT_ROUTES names to a dynamic import. Nothing is requested while the map is
 * built; a module is asked for when its route's getter in SCREENS first runs.
 */
import type { ScreenLoaders } from './types';

/** Messaging: the chat screen, mention picker, places, message search, favourites. */
export const chatScreens: ScreenLoaders = {
  ChatPage: () => import('../../pages/chat/ChatPage'),
  FindRecord: () => import('../../pages/chat/FindRecord'),
  ChooseWhoToRemindPage: () => import('../../pages/chat/ChooseWhoToRemindPage'),
  CollectionListPage: () => import('../../pages/chat/CollectionListPage'),
  CollectionDetailPage: () => import('../../pages/chat/CollectionDetailPage'),
  LocationPage: () => import('../../pages/chat/LocationPage'),
  LocationToMap: () => import('../../pages/chat/LocationToMap'),
};
