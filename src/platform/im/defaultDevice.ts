/** The device the app runs on: relay over WebSocket, message store in AsyncStorage. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { imRelayUrl } from '../../settings';
import { prepareAttachment } from './attachments';
import { ImDevice, type ImNativeEvent } from './device/ImDevice';
import { WebSocketTransport } from './device/WebSocketTransport';

export function createDefaultDevice(emit: (event: ImNativeEvent) => void): ImDevice {
  return new ImDevice({
    transport: new WebSocketTransport({ url: imRelayUrl }),
    storage: AsyncStorage,
    emit,
    prepareAttachment,
  });
}
