/*
 * Maps the fourteen names of CONTACT_ROUTES to dynamic imports, which screens.ts merges into
 * `built`. A key has to be a RouteName, so a misspelt one fails type checking. A name left out
 * still compiles, because the record is partial, and isPlaceholder then answers true for it.
 */
import type { ScreenLoaders } from './types';

/** Contacts: the friend screens. */
export const contactsScreens: ScreenLoaders = {
  MyTagsPage: () => import('../../pages/contacts/MyTagsPage'),
  AddressBookFriendsPage: () => import('../../pages/contacts/AddressBookFriendsPage'),
  UploadAddressBookPage: () => import('../../pages/contacts/UploadAddressBookPage'),
  AddFriendsPage: () => import('../../pages/contacts/AddFriendsPage'),
  SearchPage: () => import('../../pages/contacts/SearchPage'),
  AddSearchPage: () => import('../../pages/contacts/AddSearchPage'),
  ScanQRCodePage: () => import('../../pages/contacts/ScanQRCodePage'),
  QRCodeCardPage: () => import('../../pages/contacts/QRCodeCardPage'),
  NewFriendsPage: () => import('../../pages/contacts/NewFriendsPage'),
  FriendsAddConfirmPage: () => import('../../pages/contacts/FriendsAddConfirmPage'),
  FriendsDetailPage: () => import('../../pages/contacts/FriendsDetailPage'),
  FriendsSettingPage: () => import('../../pages/contacts/FriendsSettingPage'),
  SetFriendsRemarkPage: () => import('../../pages/contacts/SetFriendsRemarkPage'),
  BlacklistPage: () => import('../../pages/contacts/BlacklistPage'),
};
