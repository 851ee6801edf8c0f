/** Every named route of the root stack, by area. */
export const SHELL_ROUTES = [
  'HomePage', 'SplashPage', 'HtmlPage',
  'TelLogin', 'PasswordSign', 'accountLogin',
  'messageLogin', 'codeLogin', 'CodeSign',
  'Retrieve', 'RetriTell', 'NewPassword', 'RetrieveLogin',
] as const;

/**
 * All seven names have a loader in routes/chat.ts. `as const` keeps them as literal types; without
 * it they would widen to `string`, and RouteName would accept any text.
 */
export const CHAT_ROUTES = [
  'ChatPage', 'ChooseWhoToRemindPage', 'LocationPage', 'LocationToMap', 'FindRecord',
  'CollectionListPage', 'CollectionDetailPage',
] as const;

/**
 * The order within a list has no effect on loading, since loaders are looked up by name.
 */
export const CONTACT_ROUTES = [
  'MyTagsPage', 'AddressBookFriendsPage', 'UploadAddressBookPage',
  'AddFriendsPage', 'SearchPage', 'AddSearchPage', 'ScanQRCodePage',
  'QRCodeCardPage', 'NewFriendsPage', 'FriendsAddConfirmPage',
  'FriendsDetailPage', 'FriendsSettingPage', 'SetFriendsRemarkPage', 'BlacklistPage',
] as const;

/**
 * A name added here without a loader still compiles and draws the placeholder, so list and map
 * must be extended together.
 */
export const GROUP_ROUTES = [
  'CreateGroupChatPage', 'ChatSingleDetailsPage', 'ChatGroupDetailsPage', 'MoreOccupantsPage',
  'MyGroupChatPage', 'ChooseFriendsPage', 'SetChatGroupNamePage', 'SetGroupAnnouncementPage',
  'GroupManagementPage', 'GroupManagerPage', 'AddManagerPage', 'ChangeGroupOwnerPage',
  'GroupApplyPage', 'GroupApplySubmitPage',
] as const;

/**
 * Six of these have no loader and draw the placeholder: PaymentAddCard, PaymentRecharge,
 * PaymentPreGood, PaymentCardList, PaymentRealNaAddCard and PaymentCardDetail.
 */
export const WALLET_ROUTES = [
  'Payment', 'PaymentPsdRest', 'PaymentWalletDetailsList', 'PaymentWalletDetailsListDetails', 'PaymentManage',
  'PaymentSetAmount', 'PaymentRealName', 'PaymentRealNameDetails', 'PaymentUploadImg', 'PaymentWallet',
  'PaymentWalletDetails', 'PaymentAddCard', 'PaymentRecharge', 'PaymentPreGood', 'PaymentCardList',
  'PaymentRealNaAddCard', 'PaymentCardDetail', 'PaymentAuthentica', 'PaymentCollection', 'PaymentPsd',
  'PaymentPerCollection', 'PaymentBill', 'CreateRedpocketPage', 'RedpocketRecordPage', 'RedpocketDetailPage',
  'TransferPage', 'TransferDetailPage', 'PaymentIDImgPage',
] as const;

/**
 * The loaders for this list are split between routes/mine.ts and routes/content.ts; names in
 * neither, such as Frozen or SetPassword, draw the placeholder.
 */
export const MINE_ROUTES = [
  'HotVideoPage', 'HotVideoShowPage', 'NewsDetails', 'CancelAccountComplete', 'InforPerson', 'InforHeadimg',
  'CancelAccount', 'InforUcode', 'InforMore', 'InforRegion', 'SetUp', 'SetFont', 'blank', 'LangSet', 'Frozen',
  'Unseal', 'Thaw', 'SetSecurity', 'ReplaceTell', 'ReplaceTellNext', 'ReplaceTellThree', 'prohibitOther',
  'SetPassword', 'MoreSecurity', 'InforSignature', 'InforNickname', 'SetEmail', 'DeviceManage', 'AboutUs',
  'AboutUsList', 'Complaint', 'Currency', 'SecurityCenter', 'Privacy', 'PrivacyAddMethod', 'VisibleRange',
  'NewNotices', 'ServicePage', 'AnnouncementPage',
] as const;

/**
 * SCREENS is built by walking this array, so a route exists for getScreen only if its area list is
 * spread here.
 */
export const ROUTE_NAMES = [
  ...SHELL_ROUTES, ...CHAT_ROUTES, ...CONTACT_ROUTES, ...GROUP_ROUTES, ...WALLET_ROUTES, ...MINE_ROUTES,
] as const;

/**
 * Derived from the array, so adding or removing a name changes the type checks on the loader maps
 * too.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];
