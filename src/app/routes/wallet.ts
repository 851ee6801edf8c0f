/*
 * Binds 22 of the 28 names in WALLET_ROUTES to dynamic imports, drawn from two page folders.
 * Opening one route asks for that screen's module alone, so the wallet screens are not fetched as
 * a group. prefetchScreens can start several ahead of time, and a later open then reuses the
 * component its getter already holds.
 */
import type { ScreenLoaders } from './types';

/** Wallet and payments: the wallet, flower and transfer screens. */
export const walletScreens: ScreenLoaders = {
  Payment: () => import('../../pages/wallet/Payment'),
  PaymentWallet: () => import('../../pages/wallet/PaymentWallet'),
  PaymentWalletDetails: () => import('../../pages/wallet/PaymentWalletDetails'),
  PaymentCollection: () => import('../../pages/wallet/PaymentCollection'),
  PaymentPerCollection: () => import('../../pages/wallet/PaymentPerCollection'),
  PaymentSetAmount: () => import('../../pages/wallet/PaymentSetAmount'),
  PaymentBill: () => import('../../pages/wallet/PaymentBill'),
  PaymentWalletDetailsList: () => import('../../pages/wallet/PaymentWalletDetailsList'),
  PaymentWalletDetailsListDetails: () => import('../../pages/wallet/PaymentWalletDetailsListDetails'),
  PaymentManage: () => import('../../pages/wallet/PaymentManage'),
  PaymentRealName: () => import('../../pages/wallet/PaymentRealName'),
  PaymentRealNameDetails: () => import('../../pages/wallet/PaymentRealNameDetails'),
  PaymentUploadImg: () => import('../../pages/wallet/PaymentUploadImg'),
  PaymentIDImgPage: () => import('../../pages/wallet/PaymentIDImgPage'),
  PaymentAuthentica: () => import('../../pages/wallet/PaymentAuthentica'),
  PaymentPsd: () => import('../../pages/wallet/PaymentPsd'),
  PaymentPsdRest: () => import('../../pages/wallet/PaymentPsdRest'),
  // From here on the modules live in pages/redpacket, while the route names spell it `Redpocket`;
  // both spellings have to stay as they are, since one is a path and the other the name passed to
  // navigation.
  CreateRedpocketPage: () => import('../../pages/redpacket/CreateRedpocketPage'),
  TransferPage: () => import('../../pages/redpacket/TransferPage'),
  TransferDetailPage: () => import('../../pages/redpacket/TransferDetailPage'),
  RedpocketRecordPage: () => import('../../pages/redpacket/RedpocketRecordPage'),
  RedpocketDetailPage: () => import('../../pages/redpacket/RedpocketDetailPage'),
};
