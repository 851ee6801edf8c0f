import type { ScreenLoaders } from './types';

/** Groups: the group screens. */
export const groupsScreens: ScreenLoaders = {
  ChatSingleDetailsPage: () => import('../../pages/groups/ChatSingleDetailsPage'),
  MyGroupChatPage: () => import('../../pages/groups/MyGroupChatPage'),
  ChooseFriendsPage: () => import('../../pages/groups/ChooseFriendsPage'),
};
