import type { ScreenLoaders } from './types';

/** Groups: the group screens. */
export const groupsScreens: ScreenLoaders = {
  CreateGroupChatPage: () => import('../../pages/groups/CreateGroupChatPage'),
  ChatSingleDetailsPage: () => import('../../pages/groups/ChatSingleDetailsPage'),
  MyGroupChatPage: () => import('../../pages/groups/MyGroupChatPage'),
  ChooseFriendsPage: () => import('../../pages/groups/ChooseFriendsPage'),
};
