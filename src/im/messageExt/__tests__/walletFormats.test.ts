import {
  RedpacketStatus,
  buildGetTransferCmdExt,
  buildRedPacketExt,
  buildTransferExt,
  buildTransferReplyExt,
  markTransferAccepted,
  readGetTransferCmdExt,
  readRedPacketExt,
  readTransferExt,
  redPacketStatusText,
  transferBubbleLines,
} from '..';

const createReply = {
  id: 17,
  gid: 'P123',
  type: 0,
  num: 1,
  open_num: 0,
  amount: '8.80',
  title: '恭喜发财，大吉大利',
  uuid: 'u-a',
  to_uuid: 'u-b',
  cover: '',
  createdAt: '2024-05-01T08:00:00.000Z',
  // members the message does not carry
  pwd: 'never',
  open_amount: '0.00',
};

describe('flower message ext', () => {
  it('copies exactly the twelve content fields, in order, with group_no empty', () => {
    const ext = buildRedPacketExt(createReply);
    expect(Object.keys(ext)).toEqual(['type', 'content']);
    expect(ext.type).toBe('@@red-packet');
    expect(Object.keys(ext.content!)).toEqual([
      'cover', 'createdAt', 'group_no', 'id', 'num', 'open_num', 'gid', 'type', 'to_uuid', 'title', 'amount', 'uuid',
    ]);
    expect(ext.content).toMatchObject({ group_no: '', id: 17, amount: '8.80', gid: 'P123', to_uuid: 'u-b' });
  });

  it.each([
    ['a flower with content', { type: '@@red-packet', content: { gid: 'P1', title: 't' } }, true],
    ['a numeric gid', { type: '@@red-packet', content: { gid: 5 } }, true],
    ['no content', { type: '@@red-packet' }, false],
    ['content without gid', { type: '@@red-packet', content: { title: 't' } }, false],
    ['content as a list', { type: '@@red-packet', content: [] }, false],
    ['another kind', { type: '@@transfer', content: { gid: 'P1' } }, false],
    ['not a record', 'x', false],
  ])('reads %s: %p', (_name, ext, drawn) => {
    expect(!!readRedPacketExt(ext)).toBe(drawn);
  });

  it.each([
    [{ status: RedpacketStatus.received }, '已领取'],
    [{ status: RedpacketStatus.finish }, '已被领完'],
    [{ status: 3 }, '已过期'],
    [{}, ''],
    [{ status: 9 }, ''],
    [{ status: '1' }, ''],
  ])('status %p reads as %p', (ext, text) => {
    expect(redPacketStatusText(ext)).toBe(text);
  });
});

describe('transfer message ext', () => {
  const info = {
    gid: 'T9',
    amount: '12.34',
    title: '饭钱',
    from_uuid: 'u-a',
    from_nickname: 'A',
    to_uuid: 'u-b',
    to_nickname: 'B',
    status: 0,
  };

  it('carries the typed amount and the note as the sender wrote them', () => {
    expect(buildTransferExt({ amount: '12.', reason: '', to: 'u-b', gid: 'T9' })).toEqual({
      type: '@@transfer',
      content: { amount: '12.', transfer_type: 0, reason: '', id: 'u-b', gid: 'T9' },
    });
  });

  it('writes the acceptance reply from the record, born accepted', () => {
    expect(buildTransferReplyExt(info)).toEqual({
      type: '@@transfer',
      content: { amount: '12.34', transfer_type: 0, reason: '饭钱', id: 'u-b', gid: 'T9', gettransfer: 1, status: 1 },
    });
  });

  it('marks the tapped message accepted and wraps it in the cmd', () => {
    const ext = { ...buildTransferExt({ amount: '5', reason: 'x', to: 'u-b', gid: 'T9' }), userinfo: { nickname: 'A' } };
    const cmd = buildGetTransferCmdExt('m-1', markTransferAccepted(ext));
    expect(cmd).toEqual({ messageId: 'm-1', ext });
    expect(cmd.ext.content.status).toBe(1);
    expect(cmd.ext.userinfo).toEqual({ nickname: 'A' });
    expect(readGetTransferCmdExt(cmd)).toBe(cmd);
  });

  it.each([
    ['no message id', { ext: { type: '@@transfer', content: {} } }],
    ['an empty message id', { messageId: '', ext: { type: '@@transfer', content: {} } }],
    ['an ext of another kind', { messageId: 'm', ext: { type: '@@red-packet', content: {} } }],
    ['no ext', { messageId: 'm' }],
    ['not a record', null],
  ])('skips a GETTRANSFER cmd with %s', (_name, ext) => {
    expect(readGetTransferCmdExt(ext)).toBeNull();
  });

  it('reads a transfer only with a content record', () => {
    expect(readTransferExt({ type: '@@transfer' })).toBeNull();
    expect(readTransferExt({ type: '@@transfer', content: { gid: 'T' } })).not.toBeNull();
  });

  it.each([
    ['typed "12."', { amount: '12.', reason: '' }, { amount: '¥ 12.00', line: '', faded: false }],
    ['empty amount', { amount: '', reason: '' }, { amount: '¥ 0.00', line: '', faded: false }],
    ['a note', { amount: 5, reason: '饭钱' }, { amount: '¥ 5.00', line: '饭钱', faded: false }],
    ['accepted, the transfer', { amount: '1.5', reason: '饭钱', status: 1 }, { amount: '¥ 1.50', line: '已被领取', faded: true }],
    ['accepted, the reply', { amount: '1.5', reason: '饭钱', status: 1, gettransfer: 1 }, { amount: '¥ 1.50', line: '已收货', faded: true }],
    ['status 1 and gettransfer 0', { amount: 2, reason: 'r', status: 1, gettransfer: 0 }, { amount: '¥ 2.00', line: '已被领取', faded: true }],
  ])('bubble of %s', (_name, content, shown) => {
    expect(transferBubbleLines(content as any)).toEqual(shown);
  });
});
