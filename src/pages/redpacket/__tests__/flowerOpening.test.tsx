/*
 * Covers the two stages of opening a flower: the lookup that turns a tap into a step (detail page,
 * dialog or nothing), and the dialog that claims the flower. The first stage is tested as a plain
 * async function whose result is compared whole. The second is mounted with fake callbacks and
 * opened through its ref, as no prop opens it. Both meet server refusals as ApiError codes, and
 * each code decides what happens next.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import PacketApi from '../../../services/api/PacketApi';
import { ApiError } from '../../../services/HttpClient';
import { flush, lastToast, resetApp } from '../../login/testing/renderScreen';
import { RedpocketModal } from '../RedpocketModal';
import { FlowerCodes, NONE_LEFT_TITLE, flowerTapStep } from '../openFlow';

jest.mock('../../../services/api/PacketApi', () => ({
  __esModule: true,
  default: { getRedpocket: jest.fn(), openRedpocket: jest.fn() },
}));

const getRedpocket = PacketApi.getRedpocket as jest.Mock;
const openRedpocket = PacketApi.openRedpocket as jest.Mock;
/**
 * Builds a refusal whose message and body msg agree; data is null unless a case needs a payload.
 */
const refusal = (code: number, data: unknown = null, msg = 'refused') => new ApiError(msg, { code, msg, data });
/**
 * An empty items list still makes a valid detail.
 */
const detail = { items: [], info: { gid: 'RP1' } };

beforeEach(async () => {
  await resetApp();
  jest.clearAllMocks();
});

describe('the open flow of a tapped flower', () => {
  // Only a count above 0 skips the dialog. An answer that is no record is treated like a count of
  // 0 with an empty title.
  it.each([
    ['a count above 0', { count: 1, title: 't' }, { kind: 'detail', params: { red_packet_no: 'RP1' } }],
    ['a count of 0', { count: 0, title: '大吉' }, { kind: 'dialog', gid: 'RP1', title: '大吉', type: 1, finished: false }],
    ['a malformed answer', 'oops', { kind: 'dialog', gid: 'RP1', title: '', type: 1, finished: false }],
  ])('after %s', async (_name, reply, step) => {
    openRedpocket.mockResolvedValueOnce(reply);
    expect(await flowerTapStep('RP1', false)).toEqual(step);
  });

  // 6003 opens the normal dialog, with a title only when info is a record. 6002 and 7002 share the
  // finished dialog of type 2. 6000 and 6001 lead to the detail page, handing data over only if it
  // is a real detail, so the 'x' is dropped. Any other failure ends in no step.
  it.each([
    ['6003 with its Title', refusal(FlowerCodes.ownGroupPacket, { info: { Title: '群里的' } }), { kind: 'dialog', gid: 'RP1', title: '群里的', type: 1, finished: false }],
    ['6003 without info', refusal(FlowerCodes.ownGroupPacket, null), { kind: 'dialog', gid: 'RP1', title: '', type: 1, finished: false }],
    ['6003 with a list for info', refusal(FlowerCodes.ownGroupPacket, { info: ['x'] }), { kind: 'dialog', gid: 'RP1', title: '', type: 1, finished: false }],
    ['6002', refusal(FlowerCodes.noneLeft), { kind: 'dialog', gid: 'RP1', title: NONE_LEFT_TITLE, type: 2, finished: true }],
    ['7002', refusal(FlowerCodes.lastShareGone), { kind: 'dialog', gid: 'RP1', title: NONE_LEFT_TITLE, type: 2, finished: true }],
    ['6000 with the detail', refusal(FlowerCodes.expired, detail), { kind: 'detail', params: { red_packet_no: 'RP1', data: detail } }],
    ['6001 without a detail', refusal(FlowerCodes.notYours, 'x'), { kind: 'detail', params: { red_packet_no: 'RP1' } }],
    ['another code', refusal(0), { kind: 'none' }],
    ['a code no step knows', refusal(6004), { kind: 'none' }],
    ['a network failure', new Error('网络连接失败，请检查网络'), { kind: 'none' }],
  ])('after the refusal %s', async (_name, error, step) => {
    openRedpocket.mockRejectedValueOnce(error);
    // The refusal is turned into a step: the promise resolves and callers get no exception.
    expect(await flowerTapStep('RP1', false)).toEqual(step);
  });

  it("goes straight to the user's own one-to-one packet without a lookup", async () => {
    expect(await flowerTapStep('RP1', true)).toEqual({ kind: 'detail', params: { red_packet_no: 'RP1' } });
    expect(openRedpocket).not.toHaveBeenCalled();
  });
});

/**
 * Mounts the dialog closed. The returned `open` is wrapped in act because calling a ref method
 * changes state outside any React event.
 */
function mountDialog() {
  const ref = React.createRef<RedpocketModal>();
  const go = jest.fn();
  const updateRedpackext = jest.fn();
  render(<RedpocketModal ref={ref} go={go} updateRedpackext={updateRedpackext} />);
  const open = (kind = 1, card: unknown = { nickname: '小岚', headimg: '' }) => act(() => ref.current!.open('RP1', '恭喜发财', kind, card));
  return { ref, go, updateRedpackext, open };
}

describe('the red-packet dialog', () => {
  it('opens once for two quick presses, marks the message received and leads to the detail', async () => {
    let answer!: () => void;
    // Keeps the claim in flight, so the second press lands while the first is still unanswered.
    getRedpocket.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    const d = mountDialog();
    d.open();
    expect(screen.getByTestId('redpocket-modal-sender')).toHaveTextContent('小岚发出的鲜花');
    fireEvent.press(screen.getByTestId('redpocket-open'));
    fireEvent.press(screen.getByTestId('redpocket-open'));
    await act(async () => answer());
    await flush();
    expect(getRedpocket).toHaveBeenCalledTimes(1);
    // The first argument is the message's new state: 1 for received here, 2 for finished in the
    // refusal test below.
    expect(d.updateRedpackext).toHaveBeenCalledWith(1, 'RP1');
    expect(d.updateRedpackext).toHaveBeenCalledTimes(1);
    expect(d.go).toHaveBeenCalledWith('RedpocketDetailPage', { red_packet_no: 'RP1' });
    expect(screen.queryByTestId('redpocket-modal')).toBeNull();
  });

  // The dialog stays open after these refusals, and the page changes only when the user follows
  // the details link.
  it.each([[FlowerCodes.noneLeft], [FlowerCodes.lastShareGone]])('turns to "too late" on %p and marks the message finished', async (code) => {
    getRedpocket.mockRejectedValueOnce(refusal(code));
    const d = mountDialog();
    d.open();
    fireEvent.press(screen.getByTestId('redpocket-open'));
    await flush();
    expect(d.updateRedpackext).toHaveBeenCalledWith(2, 'RP1');
    expect(screen.getByTestId('redpocket-modal-title')).toHaveTextContent('你来晚了，鲜花已经领完了');
    fireEvent.press(screen.getByTestId('redpocket-details'));
    expect(d.go).toHaveBeenCalledWith('RedpocketDetailPage', { red_packet_no: 'RP1' });
  });

  it.each([
    ['a network failure', new Error('网络连接失败，请检查网络')],
    ['a refusal of a code the dialog does not know', refusal(6004, null, '你已领取过该鲜花')],
  ])('shows %s as its message, changes nothing and stays usable', async (_name, error) => {
    getRedpocket.mockRejectedValueOnce(error);
    // Queued for the retry. A null answer still counts as a successful claim.
    getRedpocket.mockResolvedValueOnce(null);
    const d = mountDialog();
    d.open();
    fireEvent.press(screen.getByTestId('redpocket-open'));
    await flush();
    expect(lastToast()).toBe(error.message);
    expect(d.updateRedpackext).not.toHaveBeenCalled();
    expect(d.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('redpocket-modal')).toBeTruthy();
    // The guard against double presses has to be released after a failure, or this second press
    // would do nothing.
    fireEvent.press(screen.getByTestId('redpocket-open'));
    await flush();
    expect(d.updateRedpackext).toHaveBeenCalledWith(1, 'RP1');
  });

  it('shows only "发出的鲜花" for a card without a nickname, and the details link for kind 2', () => {
    const d = mountDialog();
    d.open(2, null);
    // Anchored, so a stray "null" or "undefined" in front of the text would fail.
    expect(screen.getByTestId('redpocket-modal-sender')).toHaveTextContent(/^发出的鲜花$/);
    expect(screen.queryByTestId('redpocket-open')).toBeNull();
    expect(screen.getByText('查看领取详情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('redpocket-close'));
    expect(screen.queryByTestId('redpocket-modal')).toBeNull();
  });
});
