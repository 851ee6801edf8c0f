/**
 * The four native modules the bridge calls — Client, ChatManager,
 * GroupManager and APNs — over one ImDevice. The record flavour takes and
 * answers records (as on Android); `toJsonModules` gives the JSON-text
 * flavour (as on iOS), where every argument is JSON text and every answer a
 * promise of JSON text.
 */
import { ImError, ImErrorCode } from './protocol';
import type { ImDevice } from './device/ImDevice';

export type NativeMethod = (...args: any[]) => any;
/**
 * Methods are looked up by name, so the compiler does not check that a given method exists.
 */
export type NativeModuleLike = Record<string, NativeMethod>;

export interface NativeImModules {
  Client: NativeModuleLike;
  ChatManager: NativeModuleLike;
  GroupManager: NativeModuleLike;
  APNs: NativeModuleLike;
}

/**
 * Each name serves twice: as the method on GroupManager and as the operation sent through
 * serviceCall. Renaming an entry therefore changes both what the bridge calls and what the service
 * is asked.
 */
const groupOps = [
  'createGroup',
  'getJoinedGroups',
  'getGroupMemberList',
  'getGroupSpecification',
  'addOccupants',
  'removeOccupants',
  'changeGroupSubject',
  'changeGroupDescription',
  'leaveGroup',
  'destroyGroup',
  'updateGroupOwner',
  'addGroupAdmin',
  'removeGroupAdmin',
  'muteAllMembers',
  'unmuteAllMembers',
  'updateGroupExt',
] as const;

/**
 * Builds thin forwarders that hold no state of their own. The arrow functions keep the device as
 * the receiver when a method is taken off its module, and they pass on only the arguments they
 * declare.
 */
export function createRecordModules(device: ImDevice): NativeImModules {
  const GroupManager: NativeModuleLike = {};
  // Group operations skip any method of their own on the device and hand their argument to
  // serviceCall unchanged.
  for (const op of groupOps) GroupManager[op] = (args?: unknown) => device.serviceCall(op, args);
  return {
    Client: {
      init: (a: unknown) => device.init(a),
      notifyJSDidLoad: () => device.notifyJSDidLoad(),
      login: (a: unknown) => device.login(a),
      logout: () => device.logout(),
      isLoggedIn: () => device.isLoggedIn(),
      isConnected: () => device.isConnected(),
      registerUser: (a: unknown) => device.registerUser(a),
    },
    ChatManager: {
      getAllConversations: () => device.getAllConversations(),
      getConversation: (a: unknown) => device.getConversation(a),
      deleteConversation: (a: unknown) => device.deleteConversation(a),
      loadMessages: (a: unknown) => device.loadMessages(a),
      sendMessage: (a: unknown) => device.sendMessage(a),
      insertMessage: (a: unknown) => device.insertMessage(a),
      markAllMessagesAsRead: (a: unknown) => device.markAllMessagesAsRead(a),
      deleteAllMessages: (a: unknown) => device.deleteAllMessages(a),
      removeMessage: (a: unknown) => device.removeMessage(a),
      // A second name for removeMessage, with the same effect.
      deleteMessage: (a: unknown) => device.removeMessage(a),
      // Arguments given by the caller are not passed on.
      recallMessage: () => device.recallMessage(),
      updateMessageExt: (a: unknown) => device.updateMessageExt(a),
      searchMsg: (a: unknown) => device.searchMsg(a),
    },
    GroupManager,
    APNs: {
      getPushOptionsFromServer: () => device.serviceCall('getPushOptions'),
      // This setter, the display style and the no-disturb setter share the operation
      // setPushOptions, each sending only its own fields. A missing argument gives undefined
      // fields instead of throwing.
      setApnsNickname: (a?: { name?: unknown }) => device.serviceCall('setPushOptions', { displayName: a?.name }),
      // Any truthy showDetail becomes 1; a falsy or missing one becomes 0.
      setApnsDisplayStyle: (a?: { showDetail?: unknown }) =>
        device.serviceCall('setPushOptions', { displayStyle: a?.showDetail ? 1 : 0 }),
      ignoreGroupsPush: (a: unknown) => device.serviceCall('ignoreGroupsPush', a),
      getIgnoredGroupIds: () => device.serviceCall('getIgnoredGroupIds'),
      // The hours are renamed on the way: startH goes out as noDisturbingStartH and endH as
      // noDisturbingEndH, with their values unchecked here.
      setNoDisturbStatus: (a?: { status?: unknown; startH?: unknown; endH?: unknown }) =>
        device.serviceCall('setPushOptions', {
          noDisturbStatus: a?.status,
          noDisturbingStartH: a?.startH,
          noDisturbingEndH: a?.endH,
        }),
    },
  };
}

/**
 * Wraps one record method: the text '{"name":"A"}' reaches it as a record with that name, and its
 * answer goes back as text. Only the first argument is read.
 */
function jsonMethod(fn: NativeMethod): NativeMethod {
  return (...args: unknown[]) => {
    let parsed: unknown;
    // Counts the arguments instead of testing the value, so a call without any is allowed, while
    // an explicit undefined is refused as not being text.
    if (args.length > 0) {
      if (typeof args[0] !== 'string') {
        // Bad input is reported as a rejected promise, not thrown, so callers have one way to
        // handle errors.
        return Promise.reject(new ImError(ImErrorCode.badRequest, 'expected the argument as JSON text'));
      }
      try {
        parsed = JSON.parse(args[0]);
      } catch {
        return Promise.reject(new ImError(ImErrorCode.badRequest, 'the argument is not JSON text'));
      }
    }
    // Starting from a resolved promise turns an exception thrown by the method into a rejection
    // and treats plain and promised answers alike. An undefined answer is sent as the text "null",
    // because JSON.stringify(undefined) yields no text.
    return Promise.resolve()
      .then(() => (args.length > 0 ? fn(parsed) : fn()))
      .then((answer: unknown) => JSON.stringify(answer === undefined ? null : answer));
  };
}

/** The JSON-text flavour of a set of record modules. */
export function toJsonModules(modules: NativeImModules): NativeImModules {
  // Fills a new object and leaves the record module as it was. Object.entries picks up whatever
  // methods the module has, so one added to the record flavour appears here without further
  // change.
  const wrap = (m: NativeModuleLike): NativeModuleLike => {
    const out: NativeModuleLike = {};
    for (const [name, fn] of Object.entries(m)) out[name] = jsonMethod(fn);
    return out;
  };
  return {
    Client: wrap(modules.Client),
    ChatManager: wrap(modules.ChatManager),
    GroupManager: wrap(modules.GroupManager),
    APNs: wrap(modules.APNs),
  };
}
