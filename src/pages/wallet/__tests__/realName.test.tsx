/*
 * Renders the real-name form, the ID photo screens and the payment management screen against
 * mocked backend calls, and tests the ID-number and face-page rules directly. The usual path is to
 * queue the backend's answers, render, press by testID, let pending promises settle with flush,
 * and then read the last toast, the navigation mocks or the arguments the API mocks received. The
 * mocks, the picker fake and the stores are shared by the whole file, so the setup before each
 * test has to clear them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import PaymentApi from '../../../services/api/PaymentApi';
import PacketApi from '../../../services/api/PacketApi';
import { stores } from '../../../stores';
import { imagePickerFake, samplePicture } from '../../../platform/testing/imagePicker';
import { flush, lastToast, pressSubmit, renderScreen, resetApp } from '../../login/testing/renderScreen';
import PaymentManage from '../PaymentManage';
import PaymentRealNameDetails from '../PaymentRealNameDetails';
import PaymentUploadImg from '../PaymentUploadImg';
import PaymentIDImgPage from '../PaymentIDImgPage';
import { isFacePageAddress, isIdNumber } from '../realName';

jest.mock('../../../services/api/PaymentApi', () => ({
  __esModule: true,
  default: { getBankAuthen: jest.fn(), getRegSmscode: jest.fn(), postBankAuthen2: jest.fn(), uploadImage: jest.fn() },
}));
jest.mock('../../../services/api/PacketApi', () => ({ __esModule: true, default: { checkProfile: jest.fn() } }));
const api = PaymentApi as unknown as Record<string, jest.Mock>;
const checkProfile = PacketApi.checkProfile as jest.Mock;

beforeEach(async () => {
  await resetApp();
  // mockReset also drops queued answers that a test never used, and the lasting uploadImage
  // implementation of the two-uploads test. mockClear would forget the calls only, and the
  // leftovers would answer the next test.
  for (const m of Object.values(api)) m.mockReset();
  checkProfile.mockReset();
  imagePickerFake.reset();
  stores.user.setUserInfo(true, { uuid: 'u-me', token: 't' } as any);
});

describe('the ID-number rule', () => {
  // Only the shape is tested, not the check character: the same 17 digits pass with 1 and with X
  // at the end. 16 and 19 characters fail on length, and the trailing space fails because the
  // pattern is anchored at both ends.
  it.each([
    ['110105194912310', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['1101051949123100', false],
    ['1101051949123100211', false],
    ['11010519491231002A', false],
    ['X10105194912310021', false],
    ['11010519491231002 ', false],
  ])('%p passes: %p', (idno, ok) => expect(isIdNumber(idno)).toBe(ok));

  // "javascript:alert(1)" parses as a URL, so the protocol and host comparison rejects it, not the
  // catch around the parser.
  it.each([
    ['https://face.example.com/p?t=1', true],
    ['http://evil.example.com/p', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('opens the face page %p: %p', (address, ok) => expect(isFacePageAddress(address)).toBe(ok));
});

describe('the real-name form', () => {
  // Each key is the end of a field's testID, so { tell: '139...' } types into realname-tell.
  // Fields left out keep what they hold.
  const fill = (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`realname-${k}`), v);
  };

  // Each row gets one check further than the row before it, so the message names the first check
  // that fails. '123' is present but malformed; the 15-digit number passes and moves the complaint
  // on to the phone.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '张三' }, '请输入身份证号'],
    [{ name: '张三', idno: '123' }, '请输入正确身份证号'],
    [{ name: '张三', idno: '110105194912310' }, '请输入手机号码'],
  ])('checks the photo row in order: %p gives %p', (values, message) => {
    renderScreen(PaymentRealNameDetails);
    fill(values);
    fireEvent.press(screen.getByTestId('realname-photos'));
    expect(lastToast()).toBe(message);
  });

  it('opens the photos with the addresses held and takes both back', async () => {
    const { navigation } = renderScreen(PaymentRealNameDetails);
    // All three fields are needed, because the photo row stops at the first one that is missing.
    fill({ name: '张三', idno: '110105194912310', tell: '13912345678' });
    fireEvent.press(screen.getByTestId('realname-photos'));
    const [name, params] = navigation.push.mock.calls[0];
    expect(name).toBe('PaymentUploadImg');
    expect(params).toMatchObject({ idf: '', idb: '' });
    // Plays the photo screen handing its addresses back. navigation.push is a mock, so the form
    // stays mounted, and act applies its state before the second press reads it.
    await act(async () => params.updataidfb('F', 'B'));
    fireEvent.press(screen.getByTestId('realname-photos'));
    expect(navigation.push.mock.calls[1][1]).toMatchObject({ idf: 'F', idb: 'B' });
  });

  it('submits with the empty token and the last serial, and hands the face page over', async () => {
    // Once-answers are used in call order: the two accepted sends get S1 and then S2, and the
    // submit has to carry S2.
    api.getRegSmscode.mockResolvedValueOnce('S1').mockResolvedValueOnce('S2');
    api.postBankAuthen2.mockResolvedValueOnce('https://face.example.com/p');
    const { navigation } = renderScreen(PaymentRealNameDetails);
    await pressSubmit(screen.getByTestId('realname-send'));
    expect(lastToast()).toBe('请输入手机号');
    // 'bad' would stop the photo row, but the submit goes on with it and sends it as typed.
    fill({ name: '张三', idno: 'bad', tell: '13912345678', smsCode: '1234' });
    await pressSubmit(screen.getByTestId('realname-send'));
    await flush();
    await pressSubmit(screen.getByTestId('realname-send'));
    await flush();
    expect(lastToast()).toBe('短信已发送');
    await pressSubmit(screen.getByTestId('realname-submit'));
    await flush();
    expect(api.postBankAuthen2).toHaveBeenCalledWith({ token: '', name: '张三', idno: 'bad', idf: '', idb: '', tell: '13912345678', smsSerialNo: 'S2', smsCode: '1234' });
    const [name, params] = navigation.push.mock.calls[0];
    expect(name).toBe('HtmlPage');
    expect(params.path).toBe('https://face.example.com/p');
    // The callback's argument does not matter, and the return is deferred: nothing has navigated
    // right after the call. The 5 ms wait on real timers lets it happen; under fake timers that
    // promise would not resolve by itself.
    params.onFaceCollect('whatever');
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(navigation.navigate).toHaveBeenCalledWith('PaymentManage', undefined, { pop: true });
  });

  // The last row leaves out the phone as well, yet the message asks for the code, so the submit
  // does not ask for a phone number before that.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '张三' }, '请输入身份证号'],
    [{ name: '张三', idno: '1' }, '请输入验证码'],
  ])('checks "认证" in order: %p gives %p', async (values, message) => {
    renderScreen(PaymentRealNameDetails);
    fill(values);
    await pressSubmit(screen.getByTestId('realname-submit'));
    expect(lastToast()).toBe(message);
    expect(api.postBankAuthen2).not.toHaveBeenCalled();
  });

  it('refuses a face page that is not https, and stays silent on an empty answer', async () => {
    api.postBankAuthen2.mockResolvedValueOnce('http://evil.example.com/p').mockResolvedValueOnce('');
    const { navigation } = renderScreen(PaymentRealNameDetails);
    fill({ name: '张三', idno: '1', smsCode: '1' });
    await pressSubmit(screen.getByTestId('realname-submit'));
    await flush();
    expect(lastToast()).toBe('认证页面地址无效');
    await pressSubmit(screen.getByTestId('realname-submit'));
    await flush();
    // Checked after both submits, so it covers the refused address and the empty answer together.
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('the ID photos', () => {
  async function pickFor(side: 'idf' | 'idb', answer = samplePicture()) {
    // The picker's answer has to be in place before the camera is chosen, and the closing flush
    // lets the upload that follows settle.
    imagePickerFake.answer(answer);
    fireEvent.press(screen.getByTestId(`upload-${side}-camera`));
    await act(async () => fireEvent.press(screen.getByTestId('picker-camera')));
    await flush();
  }

  it('does nothing on "提交" until a new upload, then hands back the new and the kept address', async () => {
    const updataidfb = jest.fn();
    api.uploadImage.mockResolvedValueOnce({ url: 'F2' });
    const { navigation } = renderScreen(PaymentUploadImg, { idf: 'F1', idb: 'B1', updataidfb });
    await pressSubmit(screen.getByTestId('upload-submit'));
    // The screen opened with both addresses, but without a new upload there is nothing to hand
    // back.
    expect(updataidfb).not.toHaveBeenCalled();
    await pickFor('idf');
    expect(imagePickerFake.calls[0]).toEqual({ fn: 'pickImage', source: 'camera', options: { quality: 0.2 } });
    await pressSubmit(screen.getByTestId('upload-submit'));
    expect(updataidfb).toHaveBeenCalledWith('F2', 'B1');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('after a failed upload keeps the earlier address and shows its picture again', async () => {
    const updataidfb = jest.fn();
    // The answers follow the order of the uploads, not the sides: the idf upload below fails and
    // the idb upload succeeds.
    api.uploadImage.mockRejectedValueOnce(new Error('网络连接失败，请检查网络')).mockResolvedValueOnce({ url: 'B2' });
    renderScreen(PaymentUploadImg, { idf: 'F1', idb: 'B1', updataidfb });
    await pickFor('idf');
    expect(lastToast()).toBe('网络连接失败，请检查网络');
    // The picture falls back to F1, the same address that the submit hands over at the end.
    expect(screen.getByTestId('upload-idf-picture').props.source).toEqual({ uri: 'F1' });
    await pickFor('idb');
    await pressSubmit(screen.getByTestId('upload-submit'));
    expect(updataidfb).toHaveBeenCalledWith('F1', 'B2');
  });

  it('lets the later of two uploads for one side win, whatever order the answers come in', async () => {
    const updataidfb = jest.fn();
    // Collects the resolve function of each upload in call order, so the test can settle them in
    // reverse.
    const answers: ((v: unknown) => void)[] = [];
    api.uploadImage.mockImplementation(() => new Promise((r) => answers.push(r)));
    renderScreen(PaymentUploadImg, { idb: 'B1', updataidfb });
    await pickFor('idf');
    await pickFor('idf');
    await act(async () => answers[1]({ url: 'LATER' }));
    // The first upload answers last. Were it applied, the submit would hand over 'EARLIER'.
    await act(async () => answers[0]({ url: 'EARLIER' }));
    await pressSubmit(screen.getByTestId('upload-submit'));
    expect(updataidfb).toHaveBeenCalledWith('LATER', 'B1');
  });

  it('shows read-only photos with "查看" only where there is one', () => {
    renderScreen(PaymentIDImgPage, { idf: '', idb: 'B' });
    expect(screen.queryByTestId('idimg-idf-view')).toBeNull();
    expect(screen.getByTestId('idimg-idb-view')).toBeTruthy();
    expect(screen.queryByTestId('idimg-idb-camera')).toBeNull();
  });
});

describe('payment management', () => {
  it('shows the verified view with the ID number and leads to the photos and the pay password', async () => {
    api.getBankAuthen.mockResolvedValueOnce({ name: '张三', idno: '110105194912310', idf: 'F', idb: 'B' });
    // hasPayPassword in payGate.ts counts 0 as no pay password; here that answer leads to
    // PaymentPsd with payFlag false.
    checkProfile.mockResolvedValueOnce(0);
    const { navigation } = renderScreen(PaymentManage);
    await flush();
    expect(screen.getByTestId('manage-idcard-value')).toHaveTextContent('110105194912310');
    fireEvent.press(screen.getByTestId('manage-idcard'));
    expect(navigation.push).toHaveBeenCalledWith('PaymentIDImgPage', { idf: 'F', idb: 'B' });
    await act(async () => fireEvent.press(screen.getByTestId('manage-pwd')));
    await flush();
    expect(navigation.push).toHaveBeenCalledWith('PaymentPsd', { payFlag: false });
  });

  // An answer without a record and a failed read end alike: the real-name entry stays, and even
  // the error shows no toast.
  it.each([[null], [new Error('down')]])('keeps the unverified view after %p', async (answer) => {
    if (answer instanceof Error) api.getBankAuthen.mockRejectedValueOnce(answer);
    else api.getBankAuthen.mockResolvedValueOnce(answer);
    renderScreen(PaymentManage);
    await flush();
    expect(screen.getByTestId('manage-realname')).toBeTruthy();
    expect(lastToast()).toBeUndefined();
  });
});
