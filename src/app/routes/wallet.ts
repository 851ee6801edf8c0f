import type { ScreenLoaders } from './types';

/** Wallet and payments: the wallet, flower and transfer screens. */
export const walletScreens: ScreenLoaders = {
};
