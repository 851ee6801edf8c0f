import type { ScreenLoaders } from './types';

/** Contacts: the friend screens. */
export const contactsScreens: ScreenLoaders = {
};
