/** IM service enumerations, the app's cmd actions, call states and friend sources. */
export const ChatType = { single: 0, group: 1 } as const;

export const MessageType = {
  text: 1,
  image: 2,
  video: 3,
  location: 4,
  voice: 5,
  file: 6,
  cmd: 7,
} as const;

export const MessageStatus = { pending: 0, delivering: 1, succeed: 2, failed: 3 } as const;
export const MessageSearchDirection = { up: 0, down: 1 } as const;
export const MessageDirection = { send: 0, receive: 1 } as const;
export const ConnectionState = { Connected: 0, Disconnected: 1 } as const;

/** The action of a cmd message; each value is its own name and is compared as text. */
export const CmdAction = {
  VIDEOREQUEST: 'VIDEOREQUEST',
  VIDEOREJECT: 'VIDEOREJECT',
  VIDEOCANCEL: 'VIDEOCANCEL',
  VIDEOING: 'VIDEOING',
  VOICEREQUEST: 'VOICEREQUEST',
  VOICEREJECT: 'VOICEREJECT',
  VOICECANCEL: 'VOICECANCEL',
  VOICEING: 'VOICEING',
  MUTEALLMEMBERS: 'MUTEALLMEMBERS',
  UNMUTEALLMEMBERS: 'UNMUTEALLMEMBERS',
  GETTRANSFER: 'GETTRANSFER',
  NEWFRIEND: 'NEWFRIEND',
  DELETEFRIENDS: 'DELETEFRIENDS',
} as const;
export type CmdActionName = keyof typeof CmdAction;

/** Call state held by the audio store. */
export const audioContentType = {
  end: 0,
  sendVoiceRquest: 1,
  voiceRequest: 2,
  voiceing: 3,
  sendVideoRquest: 4,
  videoRquest: 5,
  videoing: 6,
} as const;

/** How a friend was found. */
export const FriendFrom = { phone: 0, ucode: 1, qrcode: 2, group: 3, card: 4 } as const;

/** Display text of a friend's source, indexed by its FriendFrom value. */
export const FriendFromText: readonly string[] = [
  '通过搜索手机号添加',
  '通过搜索岚鹊号添加',
  '通过扫描二维码添加',
  '通过群聊添加',
  '通过好友分享名片添加',
];

/** The six IM tables that the bridge exports as IMConstant. */
export const IMConstant = {
  ChatType,
  MessageType,
  MessageStatus,
  MessageSearchDirection,
  MessageDirection,
  ConnectionState,
};
