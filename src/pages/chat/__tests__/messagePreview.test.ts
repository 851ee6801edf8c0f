/*
 * Checks the one-line text shown for a chat message, given the message and the reader's own user
 * id. Each row of the table passes one message shape through the same call, from ordinary bodies
 * to missing or wrongly typed parts, which must give a text or nothing but never throw.
 */
import { messagePreview } from '../messagePreview';

const ME = 'u-me';
const text = (t: unknown, ext: unknown = {}) => ({ body: { type: 1, text: t }, ext });

describe('messagePreview', () => {
  // For text bodies the type in ext decides first: a flower replaces the text with a label, while
  // transfers and cards keep theirs. An open notice depends on the reader: as user_id they see
  // that their flower was taken, as receive_uuid that they took one, and otherwise nothing. An ext
  // that is a list or a string is ignored, so the body alone decides.
  it.each<[string, unknown, string]>([
    ['no message', undefined, ''],
    ['null', null, ''],
    ['a text', text('你好'), '你好'],
    ['a flower', text('鲜花消息', { type: '@@red-packet', content: { gid: 'g1' } }), '[岚鹊鲜花]'],
    ['a transfer shows its text', text('[转赠消息]', { type: '@@transfer' }), '[转赠消息]'],
    ['a card shows its text', text('[个人名片]', { type: '@@personalcard' }), '[个人名片]'],
    ['my flower was opened', text('x', { type: '@@red-packet-open', content: { user_id: ME, receive_uuid: 'u-b' } }), '鲜花被领取'],
    ['I opened a flower', text('x', { type: '@@red-packet-open', content: { user_id: 'u-a', receive_uuid: ME } }), '领取了鲜花'],
    ['an open notice about others', text('x', { type: '@@red-packet-open', content: { user_id: 'u-a', receive_uuid: 'u-b' } }), ''],
    ['an open notice without content', text('x', { type: '@@red-packet-open' }), ''],
    ['an open notice with a broken content', text('x', { type: '@@red-packet-open', content: 'nope' }), ''],
    ['an image', { body: { type: 2, remotePath: 'a.jpg' }, ext: {} }, '[图片]'],
    ['a video', { body: { type: 3 } }, '[视频聊天]'],
    ['a location', { body: { type: 4, latitude: 1, longitude: 2 }, ext: { name: 'x' } }, '[位置信息]'],
    ['a voice note', { body: { type: 5, duration: 3 } }, '[语音]'],
    ['a file', { body: { type: 6 } }, '[文件]'],
    ['a cmd', { body: { type: 7, action: 'NEWFRIEND' } }, ''],
    ['an unknown type', { body: { type: 99 } }, ''],
    ['a text whose text is missing', { body: { type: 1 } }, ''],
    ['a text whose text is not text', text({ evil: 1 }), ''],
    ['no body', { ext: {} }, ''],
    ['an ext that is a list', { body: { type: 1, text: 'hi' }, ext: ['@@red-packet'] }, 'hi'],
    ['an ext that is text', { body: { type: 2 }, ext: '@@red-packet' }, '[图片]'],
  ])('%s', (_label, message, expected) => {
    expect(messagePreview(message, ME)).toBe(expected);
  });

  it('shows nothing for an open notice while nobody is signed in, even one naming nobody', () => {
    // Neither the reader nor the content has an id here. Two missing ids must not count as the
    // same person, or the notice would read as the reader's own.
    expect(messagePreview(text('x', { type: '@@red-packet-open', content: {} }), '')).toBe('');
  });
});
