/*
 * Shows the place carried by a chat message on a fixed map and hands a route to it over to an
 * installed map app. The destination is worked out once from the route params, while the user's
 * own position arrives from the map and is kept in state as the start. Pressing the bar asks for
 * an app, joins both points into one request and passes it to the opener at the chosen index; a
 * failure ends as a toast.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage, { type PageProps } from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import Icon from '../../components/Icon';
import { Text } from '../../components/AppText';
import { deviceWidth, px } from '../../components/ScreenScale';
import { showActionSheet } from '../../platform/actionSheet';
import { MapView } from '../../platform/mapView';
import type { Position } from '../../platform/position';
import { knownPoint, openAmap, openBaiDuMap, openQQMap, type RouteRequest } from './mapNavigator';

/**
 * The fields are unknown because nothing guarantees their types: knownPoint judges the
 * coordinates, and text filters the name and address.
 */
export interface LocationToMapParams {
  latitude?: unknown;
  longitude?: unknown;
  name?: unknown;
  address?: unknown;
}

/**
 * The start of the route. It is 0, 0 until the map reports a position, and goes into the request
 * in that form if none came.
 */
interface State {
  slat: number;
  slon: number;
}

/**
 * The order must match OPENERS, as the index from the sheet picks from both: '高德地图' is 1, and
 * OPENERS[1] is openAmap.
 */
export const MAP_APPS = ['腾讯地图', '高德地图', '百度地图'] as const;
const OPENERS = [openQQMap, openAmap, openBaiDuMap];

/**
 * A number or an object in the params becomes empty text, so it is neither drawn nor sent to a map
 * app as a name.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A place from a chat message on the map, and route planning handed to a map app. */
export class LocationToMap extends BasePage<LocationToMapParams, State> {
  /**
   * Worked out once, after the base constructor has run; later changes of the params are not
   * followed. It can be empty, so its readers test for that.
   */
  private readonly destination = knownPoint(this.params.latitude, this.params.longitude);
  private unmounted = false;

  constructor(props: PageProps<LocationToMapParams>) {
    super(props);
    this.state = { slat: 0, slon: 0 };
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private onUserLocation = (p: Position): void => {
    // The map may still report a position while the page is going away.
    if (!this.unmounted) this.setState({ slat: p.latitude, slon: p.longitude });
  };

  onNavigatePress = async (): Promise<void> => {
    const chosen = await showActionSheet({ options: [...MAP_APPS], cancel: '取消' });
    // Compared with null and not tested for truth, because 0 is a real choice, the first app.
    if (chosen === null) return;
    // Built after the sheet closes, so it takes the latest position reported by then. Without a
    // known destination dlat and dlon are undefined.
    const request: RouteRequest = {
      sname: '当前位置',
      dname: text(this.params.name),
      dlat: this.destination?.lat,
      dlon: this.destination?.lon,
      slat: this.state.slat,
      slon: this.state.slon,
      sourceApplication: '岚鹊',
    };
    try {
      await OPENERS[chosen](request);
    } catch (e) {
      // An opener may fail with a plain string or with an Error; either way its text is what the
      // user sees.
      this.$toast(typeof e === 'string' ? e : e instanceof Error ? e.message : '');
    }
  };

  renderBody(): React.ReactNode {
    const d = this.destination;
    // Without a destination the map still needs a centre and gets 0, 0, but no marker, so that
    // point is not shown as the place.
    const centre: Position = d ? { latitude: d.lat, longitude: d.lon } : { latitude: 0, longitude: 0 };
    return (
      <View style={styles.page} testID="screen-LocationToMap">
        <PageHeader title=" " />
        <MapView
          style={styles.map}
          center={centre}
          zoom={18}
          scrollEnabled={false}
          markers={d ? [centre] : []}
          showsUserLocation
          userLocationInterval={10000}
          onUserLocation={this.onUserLocation}
        />
        <TouchableOpacity testID="location-navigate" style={styles.bar} onPress={() => void this.onNavigatePress()}>
          <View style={styles.barText}>
            <Text numberOfLines={1} style={styles.name}>
              {text(this.params.name)}
            </Text>
            <Text numberOfLines={1} style={styles.address}>
              {text(this.params.address)}
            </Text>
          </View>
          <View style={styles.navigate}>
            <Icon name="location-arrow" size={px(44)} color="#ffffff" />
          </View>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  map: { flex: 1, width: deviceWidth },
  bar: { height: px(160), flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30), backgroundColor: '#ffffff' },
  barText: { flex: 1 },
  name: { fontSize: px(40), color: '#333333' },
  address: { fontSize: px(20), color: '#999999', marginTop: px(8) },
  navigate: { width: px(88), height: px(88), borderRadius: px(44), backgroundColor: '#2f80ed', alignItems: 'center', justifyContent: 'center' },
});

export default LocationToMap;
