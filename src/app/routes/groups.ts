import type { ScreenLoaders } from './types';

/** Groups: the group screens. */
export const groupsScreens: ScreenLoaders = {
  CreateGroupChatPage: () => import('../../pages/groups/CreateGroupChatPage'),
  ChatSingleDetailsPage: () => import('../../pages/groups/ChatSingleDetailsPage'),
  MyGroupChatPage: () => import('../../pages/groups/MyGroupChatPage'),
  ChooseFriendsPage: () => import('../../pages/groups/ChooseFriendsPage'),
  ChatGroupDetailsPage: () => import('../../pages/groups/ChatGroupDetailsPage'),
  MoreOccupantsPage: () => import('../../pages/groups/MoreOccupantsPage'),
  SetChatGroupNamePage: () => import('../../pages/groups/SetChatGroupNamePage'),
  SetGroupAnnouncementPage: () => import('../../pages/groups/SetGroupAnnouncementPage'),
  GroupManagementPage: () => import('../../pages/groups/GroupManagementPage'),
  GroupManagerPage: () => import('../../pages/groups/GroupManagerPage'),
  AddManagerPage: () => import('../../pages/groups/AddManagerPage'),
  ChangeGroupOwnerPage: () => import('../../pages/groups/ChangeGroupOwnerPage'),
  GroupApplyPage: () => import('../../pages/groups/GroupApplyPage'),
  GroupApplySubmitPage: () => import('../../pages/groups/GroupApplySubmitPage'),
};
