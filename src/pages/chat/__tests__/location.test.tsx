/*
 * Covers the way from a place search to a map app: reading the service's reply, the search queue,
 * the location picker, the map projection, the links for three map apps and the view of a received
 * location. The place API is mocked and answers by rejecting, because the code takes its results
 * out of the error. Position, installed apps and sheet choices come from fakes that are reset
 * before each test, so a test sets them before it renders or presses. Pure functions are checked
 * through tables, pages through presses, toasts and recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import PlaceSearchApi from '../../../services/api/PlaceSearchApi';
import { ApiError } from '../../../services/HttpClient';
import { locationFake } from '../../../platform/testing/location';
import { appLinksFake } from '../../../platform/testing/appLinks';
import { actionSheetFake } from '../../../platform/testing/actionSheet';
import { dragCentre, project, unproject } from '../../../platform/mapView';
import { fakeNavigation, flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';
import { PlaceSearch, poiPoint, readPois } from '../placeSearch';
import { amapLink, baiduLink, bd_encrypt, openAmap, openBaiDuMap, openQQMap, qqMapLink } from '../mapNavigator';
import LocationPage from '../LocationPage';
import LocationToMap from '../LocationToMap';

jest.mock('../../../services/api/PlaceSearchApi', () => ({ __esModule: true, default: { placeAround: jest.fn() } }));
const placeAround = PlaceSearchApi.placeAround as jest.Mock;

/** The service answers without an envelope, so the client rejects with the whole reply. */
const answer = (...names: string[]) =>
  new ApiError('x', { status: '1', info: 'OK', pois: names.map((n, i) => ({ name: n, address: `${n}路`, location: `116.4${i},39.9${i}` })) });

beforeEach(async () => {
  await resetApp();
  // This clears recorded calls but keeps implementations, so an answer set by an earlier test
  // stays in force until a test sets its own.
  jest.clearAllMocks();
  locationFake.reset();
  appLinksFake.reset();
  actionSheetFake.reset();
});

describe('the place list', () => {
  // The number is how many rows survive, and null means the reply was no result at all. In the
  // second case a row without a location, a string and a longitude of 500 are dropped, leaving one
  // of four.
  it.each<[string, unknown, number | null]>([
    ['an OK reply', { info: 'OK', pois: [{ name: 'a', location: '1,2' }] }, 1],
    ['rows without a location skipped', { info: 'OK', pois: [{ name: 'a' }, 'x', { location: '500,2' }, { location: '1,2' }] }, 1],
    ['a refusal', { info: 'INVALID_USER_KEY', pois: [] }, null],
    ['no reply', undefined, null],
  ])('reads %s', (_n, reply, count) => {
    expect(readPois(reply)?.length ?? null).toBe(count);
  });

  it('reads a place’s point from "lon,lat"', () => {
    // The string has longitude first while the point names its fields, so 116.5 must end up as the
    // longitude. Swapping the two would put the place somewhere else without any error.
    expect(poiPoint({ location: '116.5,39.9' })).toEqual({ latitude: 39.9, longitude: 116.5 });
    expect(poiPoint({ location: '116.5;39.9' })).toBeNull();
  });

  function deferred() {
    const calls: { params: any; settle: (reply: unknown) => void }[] = [];
    // A call is settled by rejecting it, as the real client does even for good replies. Keeping
    // the calls in order lets a test answer each search by its index.
    const ask = jest.fn((params) => new Promise((_ok, reject) => calls.push({ params, settle: reject })));
    return { calls, ask };
  }

  it('runs a new point asked for during a search afterwards, and lets only its answer fill the list', async () => {
    const { calls, ask } = deferred();
    const changes: string[][] = [];
    const s = new PlaceSearch(ask, (pois) => changes.push(pois.map((p) => p.name)));
    // The first point is searched at once. The next two arrive while it runs, and the later one
    // replaces the earlier, so 2,2 is never asked for and 3,3 follows once the first search
    // settles.
    s.around('1,1');
    s.around('2,2');
    s.around('3,3');
    expect(ask).toHaveBeenCalledTimes(1);
    calls[0].settle(answer('old'));
    await flush();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(calls[1].params).toMatchObject({ location: '3,3', page: 1, offset: 10, types: 120000, output: 'JSON' });
    calls[1].settle(answer('new'));
    await flush();
    // The old answer belongs to a point that was already replaced, so it must not reach the change
    // callback, not even briefly.
    expect(changes).toEqual([['new']]);
  });

  it('appends later pages, and an end of the list during a search asks nothing', async () => {
    const { calls, ask } = deferred();
    const s = new PlaceSearch(ask, () => undefined);
    s.around('1,1');
    // Unlike a new point, a request for more is not remembered during a search. It would otherwise
    // be sent as soon as the first answer arrives, giving a second call.
    s.more('1,1');
    calls[0].settle(answer('a', 'b'));
    await flush();
    expect(ask).toHaveBeenCalledTimes(1);
    // The selection is made before the next page arrives. Later rows are added behind the existing
    // ones, so index 1 still means place b afterwards.
    s.select(1);
    s.more('1,1');
    expect(calls[1].params.page).toBe(2);
    calls[1].settle(answer('c'));
    await flush();
    expect(s.pois.map((p) => p.name)).toEqual(['a', 'b', 'c']);
    expect(s.selectIndex).toBe(1);
    // a failure without the service's reply changes nothing
    s.more('1,1');
    calls[2].settle(new Error('网络连接失败'));
    await flush();
    expect(s.pois).toHaveLength(3);
  });
});

describe('the location picker', () => {
  it('searches around the current position, moves to a chosen place without searching, and sends it', async () => {
    locationFake.position = { latitude: 39.9, longitude: 116.4 };
    placeAround.mockRejectedValue(answer('岚鹊大厦', '湖畔'));
    const sendLocation = jest.fn(async () => undefined);
    const navigation = fakeNavigation();
    renderScreen(LocationPage, { sendLocation }, navigation);
    await flush();
    // The search location is written longitude first, with six decimals.
    expect(placeAround).toHaveBeenCalledWith(expect.objectContaining({ location: '116.400000,39.900000', page: 1 }));
    fireEvent.press(screen.getByTestId('place-1'));
    await flush();
    // Choosing a place moves the map, and that move must not count as a drag. A second search
    // would replace the list the user has just chosen from.
    expect(placeAround).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('location-send'));
    // The second place has index 1, hence 39.91 and 116.41. Latitude goes first here, the reverse
    // of the search string, and the address comes before the name.
    expect(sendLocation).toHaveBeenCalledWith(39.91, 116.41, '湖畔路', '湖畔');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('refuses to send before any place was found and stays; a drag then searches from the new centre', async () => {
    placeAround.mockRejectedValue(answer('x'));
    const navigation = fakeNavigation();
    renderScreen(LocationPage, { sendLocation: jest.fn() }, navigation);
    await flush();
    // No position was set since the reset, so there is no point to search around and the list
    // stays empty.
    expect(placeAround).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('location-send'));
    expect(lastToast()).toBe('获取位置信息失败');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The event is fired by hand with the region the map would report after a drag. Awaiting act
    // lets the search it starts finish before the check.
    await act(async () => fireEvent(screen.getAllByTestId('map-view')[0], 'regionChangeComplete', { latitude: 39.92, longitude: 116.5 }));
    expect(placeAround).toHaveBeenCalledWith(expect.objectContaining({ location: '116.500000,39.920000', page: 1 }));
  });

  it('reports a drag as the new centre', () => {
    const c = { latitude: 39.915083, longitude: 116.495021 };
    // Dragging the map 100 pixels to the left brings ground further east under the centre, so the
    // longitude grows. With no vertical movement the latitude has to stay the same to about five
    // decimals.
    const moved = dragCentre(c, -100, 0, 18);
    expect(moved.longitude).toBeGreaterThan(c.longitude);
    expect(moved.latitude).toBeCloseTo(c.latitude, 5);
    const p = project(c, 18);
    // Compared exactly, so going to pixels and back may not leave even a rounding error in this
    // point.
    expect(unproject(p.x, p.y, 18)).toEqual(c);
  });
});

describe('map-app links', () => {
  // The name holds an ampersand, a bar and a space, which would break a link's parameters if left
  // raw. They must appear as %26, %7C and %20.
  const to = { dname: 'A&B|C 店', dlat: 39.9, dlon: 116.4, sname: '当前位置', sourceApplication: '岚鹊' };
  const from = { slat: 39.8, slon: 116.3 };

  // A start of 0,0 counts as no start: AMap then leaves it out, while Tencent gives no link
  // without one. The Baidu case matches only the shape of the coordinates, since they are
  // converted first. A destination given as text gives null, because 39.9&x=1 would smuggle an
  // extra parameter into the link; so does a latitude of 91, beyond the limit of 90.
  it.each<[string, () => string | null, string | null]>([
    [
      'AMap with a start',
      () => amapLink({ ...to, ...from }),
      `${Platform.OS === 'ios' ? 'iosamap://path?' : 'amapuri://route/plan/?'}sourceApplication=%E5%B2%9A%E9%B9%8A&slat=39.8&slon=116.3&sname=${encodeURIComponent('当前位置')}&dname=A%26B%7CC%20%E5%BA%97&dlat=39.9&dlon=116.4&dev=0&t=0`,
    ],
    ['AMap without a start', () => amapLink({ ...to, slat: 0, slon: 0 }), expect.not.stringContaining('slat') as never],
    [
      'Tencent',
      () => qqMapLink({ ...to, ...from }),
      `qqmap://map/routeplan?&from=${encodeURIComponent('当前位置')}&fromcoord=39.8,116.3&tocoord=39.9,116.4&to=A%26B%7CC%20%E5%BA%97&type=drive`,
    ],
    ['Tencent without a start', () => qqMapLink(to), null],
    ['Baidu without a start', () => baiduLink(to), expect.stringMatching(/^baidumap:\/\/map\/direction\?origin=%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE&destination=name:A%26B%7CC%20%E5%BA%97\|latlng:[\d.]+,[\d.]+&mode=driving$/) as never],
    ['a destination of text', () => amapLink({ ...to, dlat: '39.9&x=1', dlon: 116.4 }), null],
    ['a destination out of range', () => baiduLink({ ...to, dlat: 91 }), null],
    ['a destination that is no number', () => amapLink({ ...to, dlat: Number.NaN }), null],
  ])('%s', (_n, make, link) => {
    // toEqual is needed because some expected values are matchers, which toBe would compare by
    // identity.
    expect(make()).toEqual(link);
  });

  it('converts to the other datum as the formula gives', () => {
    const p = bd_encrypt(39.9, 116.4);
    // Both coordinates shift by a little over 0.006 degrees, and six decimals are compared, so a
    // small slip in the formula shows.
    expect(p.lat).toBeCloseTo(39.906349, 6);
    expect(p.lon).toBeCloseTo(116.406380, 6);
  });

  // The first two fail on missing coordinates. The other two have a destination and get as far as
  // the check for the app, which fails because the reset left none installed.
  it.each<[string, () => Promise<string>, string]>([
    ['Tencent before the own position', () => openQQMap(to), '需要起点终点经纬度'],
    ['AMap without a destination', () => openAmap({ ...to, dlat: undefined }), '需要终点经纬度'],
    ['Baidu not installed', () => openBaiDuMap(to), '暂无安装百度地图'],
    ['AMap not installed', () => openAmap(to), '暂无安装高德地图'],
  ])('rejects %s', async (_n, run, text) => {
    // The rejection is the message text itself, not an Error, so callers can show it directly.
    await expect(run()).rejects.toBe(text);
  });

  it('opens an installed app', async () => {
    // The scheme differs by platform and is registered without the colon and slashes.
    appLinksFake.installed.add(Platform.OS === 'ios' ? 'iosamap' : 'amapuri');
    await expect(openAmap(to)).resolves.toBe('打开成功');
    expect(appLinksFake.opened).toHaveLength(1);
  });
});

describe('the location view', () => {
  it('offers the three map apps and shows why one cannot open', async () => {
    locationFake.position = { latitude: 39.8, longitude: 116.3 };
    renderScreen(LocationToMap, { latitude: 39.9, longitude: 116.4, name: '岚鹊大厦', address: '建国路' });
    await flush();
    expect(screen.getByText('岚鹊大厦')).toBeTruthy();
    expect(screen.getByTestId('map-marker')).toBeTruthy();
    actionSheetFake.choose(0);
    await act(async () => fireEvent.press(screen.getByTestId('location-navigate')));
    expect(actionSheetFake.calls[0]).toEqual({ fn: 'showActionSheet', options: { options: ['腾讯地图', '高德地图', '百度地图'], cancel: '取消' } });
    // The choice went to Tencent, which is not installed yet, so the reason for the rejection
    // appears as a toast. Adding its scheme makes the same press succeed.
    expect(lastToast()).toBe('暂无安装腾讯地图');
    appLinksFake.installed.add('qqmap');
    actionSheetFake.choose(0);
    await act(async () => fireEvent.press(screen.getByTestId('location-navigate')));
    // The start comes from the faked own position and the destination from the route parameters,
    // each with latitude first.
    expect(appLinksFake.opened[0]).toContain('fromcoord=39.8,116.3&tocoord=39.9,116.4');
  });

  it('draws a message with broken coordinates without a marker and refuses every app', async () => {
    // Message content can hold values of any type, so text, null and a number as the name must
    // still render.
    renderScreen(LocationToMap, { latitude: 'x', longitude: null, name: 7 });
    await flush();
    expect(screen.queryByTestId('map-marker')).toBeNull();
    actionSheetFake.choose(1);
    await act(async () => fireEvent.press(screen.getByTestId('location-navigate')));
    // No app is installed either, yet the toast names the destination: the coordinates are checked
    // before the app is looked for.
    expect(lastToast()).toBe('需要终点经纬度');
  });
});
