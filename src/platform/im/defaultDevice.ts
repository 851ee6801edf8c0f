/** The device the app runs on: relay over WebSocket, messages in the platform's database. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { imRelayUrl } from '../../settings';
import { prepareAttachment } from './attachments';
import { ImDevice, type ImNativeEvent } from './device/ImDevice';
import { WebSocketTransport } from './device/WebSocketTransport';
import { openMessageDb } from './messageDbOpener';

export function createDefaultDevice(emit: (event: ImNativeEvent) => void): ImDevice {
  return new ImDevice({
    transport: new WebSocketTransport({ url: imRelayUrl }),
    openMessageDb,
    legacyStorage: AsyncStorage,
    emit,
    prepareAttachment,
  });
}
