/** Texts of the profile screens that load the settings record before they save. */
export const NOT_LOADED_MESSAGE = '资料加载中，请稍后再试';
export const UNREADABLE_RECORD = '网络错误，请稍后再试';
