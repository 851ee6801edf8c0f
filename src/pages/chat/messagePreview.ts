/**
 * The one-line preview of a conversation's latest message. Any message the
 * IM service hands over is accepted: a missing body, an ext of the wrong
 * shape or an unknown type gives an empty or generic line, never a throw.
 */
import { MessageType } from '../../im/constants';

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const BY_TYPE: Record<number, string> = {
  [MessageType.image]: '[图片]',
  [MessageType.video]: '[视频聊天]',
  [MessageType.location]: '[位置信息]',
  [MessageType.voice]: '[语音]',
  [MessageType.file]: '[文件]',
};

export function messagePreview(message: unknown, myUuid: string | null | undefined): string {
  if (!isRecord(message)) return '';
  const ext = isRecord(message.ext) ? message.ext : {};
  if (ext.type === '@@red-packet') return '[岚鹊鲜花]';
  if (ext.type === '@@red-packet-open') {
    const content = isRecord(ext.content) ? ext.content : {};
    if (!myUuid) return '';
    if (content.user_id === myUuid) return '鲜花被领取';
    if (content.receive_uuid === myUuid) return '领取了鲜花';
    return '';
  }
  const body = isRecord(message.body) ? message.body : {};
  if (body.type === MessageType.text) return typeof body.text === 'string' ? body.text : '';
  return (typeof body.type === 'number' && BY_TYPE[body.type]) || '';
}

export default messagePreview;
