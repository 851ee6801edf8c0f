import type { ScreenLoaders } from './types';

/** Groups: the group screens. */
export const groupsScreens: ScreenLoaders = {
};
