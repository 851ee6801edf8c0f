import type { ScreenLoaders } from './types';

/** Contacts: the friend screens. */
export const contactsScreens: ScreenLoaders = {
  MyTagsPage: () => import('../../pages/contacts/MyTagsPage'),
  AddressBookFriendsPage: () => import('../../pages/contacts/AddressBookFriendsPage'),
  UploadAddressBookPage: () => import('../../pages/contacts/UploadAddressBookPage'),
  SearchPage: () => import('../../pages/contacts/SearchPage'),
  AddSearchPage: () => import('../../pages/contacts/AddSearchPage'),
};
