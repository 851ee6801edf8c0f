/*
 * Tests the page that edits gender, region and signature, with the settings API mocked. The cases
 * follow one record through the page: it is loaded, shown, perhaps changed, and sent back whole by
 * 完成. Values the page cannot show must still be sent back, and nothing may be saved before a
 * record has arrived. The last parts cover the two pages beside it, one of which hands its text
 * back without saving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import SettingApi from '../../../services/api/SettingApi';
import InforMore, { NOT_LOADED_MESSAGE } from '../InforMore';
import InforSignature from '../InforSignature';
import InforRegion from '../InforRegion';
import { deferred, flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';

// The mock object is created inside the factory because Jest moves this call above the imports,
// where outer constants are not yet set.
jest.mock('../../../services/api/SettingApi', () => {
  const api = { getSetSetting: jest.fn(), getSetSettingInfo: jest.fn() };
  return { __esModule: true, default: api, SettingApi: api };
});

const api = SettingApi as unknown as { getSetSetting: jest.Mock; getSetSettingInfo: jest.Mock };
const params = { uuid: 'u-m', signature: '' };
/**
 * The record that loads by default. Tests spread it and change one field, so the other three show
 * whether a save returns them untouched.
 */
const stored = { sex: 1, address: '上海', signature: '你好', email: 'a@b.com' };

async function pressDone() {
  // A save and the return to the previous page finish in later promise steps, so the flush is
  // needed before the checks.
  await act(async () => fireEvent.press(screen.getByTestId('more-done')));
  await flush();
}

beforeEach(async () => {
  await resetApp();
  // Set anew for each test. A test that uses a Once variant falls back to this good record on its
  // next load.
  api.getSetSetting.mockReset().mockResolvedValue(stored);
  api.getSetSettingInfo.mockReset().mockResolvedValue(null);
});

describe('InforMore', () => {
  // Columns are the loaded sex, the text in the row and the value sent. The type is kept, so '1'
  // goes back as '1' and not as 1; 0 and 3 have no text but are still returned, and only a missing
  // value turns into ''.
  it.each([
    [1, '男', 1],
    ['1', '男', '1'],
    [2, '女', 2],
    ['2', '女', '2'],
    [0, '', 0],
    [3, '', 3],
    ['', '', ''],
    [undefined, '', ''],
  ])('a record with sex %j shows %j and, untouched, sends back %j', async (sex, text, sent) => {
    api.getSetSetting.mockResolvedValue({ ...stored, sex });
    const { navigation } = renderScreen(InforMore, params);
    await flush();
    expect(api.getSetSetting).toHaveBeenCalledWith('u-m');
    // Without a text the value element is not rendered at all, so the query has to give null
    // instead of an empty element.
    if (text) expect(screen.getByTestId('more-sex-value')).toHaveTextContent(text);
    else expect(screen.queryByTestId('more-sex-value')).toBeNull();
    await pressDone();
    expect(api.getSetSettingInfo).toHaveBeenCalledWith(sent, '上海', '你好', 'a@b.com');
    expect(lastToast()).toBe('保存成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // An empty, blank, missing or non-text address is shown as 中国, and that same text is then sent,
  // so a save stores the fallback.
  it.each([
    ['上海', '上海'],
    ['', '中国'],
    ['   ', '中国'],
    [undefined, '中国'],
    [42, '中国'],
  ])('a record with address %j shows and sends %s', async (address, region) => {
    api.getSetSetting.mockResolvedValue({ ...stored, address });
    renderScreen(InforMore, params);
    await flush();
    expect(screen.getByTestId('more-region-value')).toHaveTextContent(region);
    await pressDone();
    expect(api.getSetSettingInfo).toHaveBeenCalledWith(1, region, '你好', 'a@b.com');
  });

  it.each([
    ['男', 1],
    ['女', 2],
  ])('choosing %s over a gender the screen cannot show sends %d', async (choice, code) => {
    // 0 has no text in the row, so the text seen after the choice can only come from the dialog.
    api.getSetSetting.mockResolvedValue({ ...stored, sex: 0 });
    renderScreen(InforMore, params);
    await flush();
    fireEvent.press(screen.getByTestId('more-sex'));
    expect(screen.getByTestId('sex-dialog')).toBeVisible();
    fireEvent.press(screen.getByTestId(`sex-${choice}`));
    expect(screen.getByTestId('more-sex-value')).toHaveTextContent(choice);
    await pressDone();
    expect(api.getSetSettingInfo).toHaveBeenCalledWith(code, '上海', '你好', 'a@b.com');
  });

  it('a record without e-mail sends the empty text', async () => {
    // The record lacks address and email: the first falls back to 中国, the second to ''.
    api.getSetSetting.mockResolvedValue({ sex: 2, signature: 's' });
    renderScreen(InforMore, params);
    await flush();
    await pressDone();
    expect(api.getSetSettingInfo).toHaveBeenCalledWith(2, '中国', 's', '');
  });

  it('"完成" before the record has arrived saves nothing', async () => {
    // A promise the test resolves by hand, which keeps the page in its loading state for as long
    // as needed.
    const load = deferred<object>();
    api.getSetSetting.mockReturnValue(load.promise);
    const { navigation } = renderScreen(InforMore, params);
    fireEvent.press(screen.getByTestId('more-sex'));
    fireEvent.press(screen.getByTestId('sex-女'));
    await pressDone();
    expect(api.getSetSettingInfo).not.toHaveBeenCalled();
    expect(lastToast()).toBe(NOT_LOADED_MESSAGE);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // the record then replaces the early choice, and saving works
    await act(async () => load.resolve({ ...stored, sex: 0 }));
    // The loaded sex 0 has replaced the early choice of 女, so the row is empty again and 0 is what
    // the next save sends.
    expect(screen.queryByTestId('more-sex-value')).toBeNull();
    await pressDone();
    expect(api.getSetSettingInfo).toHaveBeenCalledWith(0, '上海', '你好', 'a@b.com');
  });

  it('after a failed load "完成" loads again instead of saving', async () => {
    // Only the first load fails; the second gets the default record from beforeEach.
    api.getSetSetting.mockRejectedValueOnce(new Error('网络连接失败，请检查网络'));
    renderScreen(InforMore, params);
    await flush();
    expect(lastToast()).toBe('网络连接失败，请检查网络');
    // the gender row stays empty
    expect(screen.queryByTestId('more-sex-value')).toBeNull();
    // This press finds no record, so it starts the second load, which settles within the helper's
    // flush. The press further down then has a record to save.
    await pressDone();
    expect(api.getSetSettingInfo).not.toHaveBeenCalled();
    expect(lastToast()).toBe(NOT_LOADED_MESSAGE);
    expect(api.getSetSetting).toHaveBeenCalledTimes(2);
    await pressDone();
    expect(api.getSetSettingInfo).toHaveBeenCalledWith(1, '上海', '你好', 'a@b.com');
  });

  it('a reply that is no record counts as a failed load', async () => {
    // null is a fulfilled reply, so this checks that the page looks at the content and not only at
    // a rejection.
    api.getSetSetting.mockResolvedValueOnce(null);
    renderScreen(InforMore, params);
    await flush();
    await pressDone();
    expect(api.getSetSettingInfo).not.toHaveBeenCalled();
  });

  it('a failed save shows its message and keeps the edits', async () => {
    api.getSetSettingInfo.mockRejectedValue(new Error('保存失败'));
    const { navigation } = renderScreen(InforMore, params);
    await flush();
    fireEvent.press(screen.getByTestId('more-sex'));
    fireEvent.press(screen.getByTestId('sex-女'));
    await pressDone();
    expect(lastToast()).toBe('保存失败');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The choice is still in the row, so the user can press 完成 again without repeating it.
    expect(screen.getByTestId('more-sex-value')).toHaveTextContent('女');
  });

  it('a signature confirmed on InforSignature shows at once and is saved only by "完成" here', async () => {
    // The result is kept because screen points to the latest render; once InforSignature is
    // rendered, the first page is reached only through this variable.
    const more = renderScreen(InforMore, params);
    const navigation = more.navigation;
    await flush();
    fireEvent.press(screen.getByTestId('more-signature'));
    const pushed = navigation.push.mock.calls[0];
    expect(pushed[0]).toBe('InforSignature');
    // objectContaining leaves room for further entries in the params. The gender is handed over as
    // its text 男, not as the code 1.
    expect(pushed[1]).toEqual(expect.objectContaining({ sex: '男', address: '上海', signature: '你好' }));

    // The second page gets exactly the params that were pushed, so the new text finds its way back
    // through them.
    const sigNav = renderScreen(InforSignature, pushed[1]).navigation;
    fireEvent.changeText(screen.getByTestId('signature-input'), '新的签名');
    fireEvent.press(screen.getByTestId('signature-done'));
    expect(sigNav.goBack).toHaveBeenCalledTimes(1);
    // Confirming the signature must not send anything; the record is written only by 完成 on the
    // first page.
    expect(api.getSetSettingInfo).not.toHaveBeenCalled();
    await flush();
    expect(more.getByTestId('more-signature-value')).toHaveTextContent('新的签名');
  });
});

describe('InforRegion', () => {
  it('shows 中国 and "完成" only returns, once', () => {
    const { navigation } = renderScreen(InforRegion, { sex: '男', signature: '' });
    expect(screen.getByText('定位到的位置')).toBeTruthy();
    expect(screen.getByText('中国')).toBeTruthy();
    // Pressed twice in a row, yet only one return is expected; a second one would also close the
    // page below.
    fireEvent.press(screen.getByTestId('region-done'));
    fireEvent.press(screen.getByTestId('region-done'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
