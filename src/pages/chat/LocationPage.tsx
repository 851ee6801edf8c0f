/*
 * Keeps three things in step: the map's centre, the list of places near it and the chosen row. A
 * position that is found, or a finished drag, writes the centre to state and starts a new search
 * in the one PlaceSearch object, whose callback writes the places and the selection back. Reaching
 * the end of the list asks that object for more around the current centre, and choosing a row
 * informs both it and state. Sending reads the chosen place from state, hands it to the function
 * in the route params and leaves the page.
 */
import React from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage, { type PageProps } from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import Icon from '../../components/Icon';
import { Text } from '../../components/AppText';
import { deviceHeight, deviceWidth, px } from '../../components/ScreenScale';
import PlaceSearchApi from '../../services/api/PlaceSearchApi';
import { getCurrentPosition } from '../../platform/location';
import { MapView } from '../../platform/mapView';
import type { Position } from '../../platform/position';
import { PlaceSearch, poiPoint, type Poi } from './placeSearch';

/**
 * The opener passes its send function as a route param. It is optional, so send checks for it at
 * run time.
 */
export interface LocationPageParams {
  sendLocation?: (latitude: number, longitude: number, address: string, name: string) => unknown;
}

/**
 * The coordinates are the map's centre, not the chosen place: a drag changes them while
 * selectIndex keeps its value until the search reports back.
 */
interface State {
  latitude: number;
  longitude: number;
  pois: Poi[];
  selectIndex: number;
}

/**
 * The centre until a position arrives. If none is found it stays, with an empty list, because
 * locate then starts no search; the first drag does.
 */
export const DEFAULT_CENTRE: Position = { latitude: 39.915083, longitude: 116.495021 };
export const NO_PLACE = '获取位置信息失败';

/** The service's "lon,lat" of a point. */
export const locationText = (p: Position): string => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;

/**
 * Picks a place near the map centre and sends it into the chat: the places
 * around the centre fill the list as the map is dragged (more at its end),
 * a chosen row moves the map to it, "发送" sends the chosen one.
 */
export class LocationPage extends BasePage<LocationPageParams, State> {
  /**
   * Set once on leaving and never reset. Late answers test it before they touch state.
   */
  private unmounted = false;
  private readonly search: PlaceSearch;

  constructor(props: PageProps<LocationPageParams>) {
    super(props);
    this.state = { ...DEFAULT_CENTRE, pois: [], selectIndex: 0 };
    // The first function does the request, the second receives the outcome. Places and index
    // arrive in one setState, so a new list is not drawn with the index of the old one.
    this.search = new PlaceSearch(
      (params) => PlaceSearchApi.placeAround(params),
      (pois, selectIndex) => {
        if (!this.unmounted) this.setState({ pois, selectIndex });
      },
    );
  }

  componentDidMount(): void {
    void this.locate();
  }

  componentWillUnmount(): void {
    // The flag goes up before the search is stopped, so a result reported during stop is already
    // ignored.
    this.unmounted = true;
    this.search.stop();
  }

  private async locate(): Promise<void> {
    const p = await getCurrentPosition();
    // Tested after the await, since the user may have left the page while the position was being
    // looked up.
    if (!p || this.unmounted) return;
    this.setState({ latitude: p.latitude, longitude: p.longitude });
    // The point is passed on directly: setState may not have updated this.state yet, so centre()
    // could still give the old one.
    this.search.around(locationText(p));
  }

  private centre(): Position {
    return { latitude: this.state.latitude, longitude: this.state.longitude };
  }

  /** The map moves by the user's drags only, so every reported end of a move searches anew. */
  onRegionChangeComplete = (centre: Position): void => {
    // The dragged centre goes into state because the map's center prop is read from there; a later
    // render would otherwise pass the old point again.
    this.setState({ latitude: centre.latitude, longitude: centre.longitude });
    this.search.around(locationText(centre));
  };

  onEndReached = (): void => {
    // A list can report its end while it is still empty; there is nothing to extend then.
    if (this.state.pois.length) this.search.more(locationText(this.centre()));
  };

  /**
   * A row without a readable point is still selected, but the map stays where it is and send will
   * refuse that row.
   */
  choose = (index: number): void => {
    const point = poiPoint(this.state.pois[index]);
    // The search hands an index back with its lists, so it has to learn of the choice too; state
    // alone could be overwritten by an older index.
    this.search.select(index);
    if (point) this.setState({ selectIndex: index, latitude: point.latitude, longitude: point.longitude });
    else this.setState({ selectIndex: index });
  };

  send = (): void => {
    const poi = this.state.pois[this.state.selectIndex];
    const point = poiPoint(poi);
    const sendLocation = this.params.sendLocation;
    // With an empty list index 0 finds no place, so the toast shows and the page stays open.
    if (!poi || !point || typeof sendLocation !== 'function') {
      this.$toast(NO_PLACE);
      return;
    }
    // Promise.resolve accepts a plain value as well as a promise. A rejected send is swallowed,
    // and the page goes back without waiting for the outcome.
    Promise.resolve(sendLocation(point.latitude, point.longitude, poi.address, poi.name)).catch(() => undefined);
    this.$goBack();
  };

  /**
   * The check mark depends on state outside the row's own data, which is why the list gets
   * selectIndex as extraData; without it a new choice would not redraw the rows.
   */
  private renderRow = ({ item, index }: { item: Poi; index: number }): React.ReactElement => (
    <TouchableOpacity testID={`place-${index}`} style={styles.row} onPress={() => this.choose(index)}>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.name}>
          {item.name}
        </Text>
        <Text numberOfLines={1} style={styles.address}>
          {item.address}
        </Text>
      </View>
      {index === this.state.selectIndex ? <Icon name="check" size={px(32)} color="#49BC1C" /> : null}
    </TouchableOpacity>
  );

  renderBody(): React.ReactNode {
    // The pin is a plain view laid over the map, so it stays on the centre during a drag, and
    // pointerEvents "none" lets the drag reach the map. Row keys include the index because two
    // places may share a location.
    return (
      <View style={styles.page} testID="screen-LocationPage">
        <PageHeader title="位置">
          <TouchableOpacity testID="location-send" style={styles.send} onPress={this.send}>
            <Text style={styles.sendText}>发送</Text>
          </TouchableOpacity>
        </PageHeader>
        <View style={styles.mapBox}>
          <MapView
            style={StyleSheet.absoluteFill}
            center={this.centre()}
            zoom={18}
            showsUserLocation
            userLocationInterval={10000}
            onRegionChangeComplete={this.onRegionChangeComplete}
          />
          <View pointerEvents="none" style={styles.centreMarker}>
            <Icon name="map-marker" size={px(60)} color="#f5222d" />
          </View>
        </View>
        <FlatList
          style={styles.list}
          data={this.state.pois}
          extraData={this.state.selectIndex}
          keyExtractor={(p, i) => `${i}-${p.location}`}
          renderItem={this.renderRow}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.8}
          testID="place-list"
        />
      </View>
    );
  }
}

const MAP_HEIGHT = deviceHeight / 2 - px(60);

/**
 * The marker's top is half the map height less its full height, so its lower edge marks the
 * centre. With a map 300 high and px(60) equal to 30, it runs from 120 to 150.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  mapBox: { height: MAP_HEIGHT, width: deviceWidth },
  centreMarker: { position: 'absolute', left: deviceWidth / 2 - px(30), top: MAP_HEIGHT / 2 - px(60), width: px(60), height: px(60), alignItems: 'center' },
  list: { maxHeight: deviceHeight / 2 },
  row: { height: px(100), flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30), borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#e5e5e5' },
  rowText: { flex: 1 },
  name: { fontSize: px(28), color: '#333333' },
  address: { fontSize: px(22), color: '#999999', marginTop: px(4) },
  send: { backgroundColor: '#49BC1C', borderRadius: px(6), paddingHorizontal: px(18), paddingVertical: px(8) },
  sendText: { color: '#ffffff', fontSize: px(26) },
});

export default LocationPage;
