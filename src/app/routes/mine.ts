import type { ScreenLoaders } from './types';

/** Profile and settings: the profile, settings, security, privacy and notice screens. */
export const mineScreens: ScreenLoaders = {
};
