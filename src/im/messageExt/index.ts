/**
 * The `ext` formats of the app's own messages (flowers, transfers, personal
 * cards, tips, friend notices, call signals), one file per family, typed once
 * for those who write them and those who read them.
 */
export * from './friend';
export * from './call';
export * from './redPacket';
export * from './transfer';
export * from './card';
export * from './tips';
