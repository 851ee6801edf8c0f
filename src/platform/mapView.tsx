import React from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent, type PanResponderInstance, type StyleProp, type ViewStyle } from 'react-native';
import { getCurrentPosition } from './location';
import { readPosition, type Position } from './position';

/**
 * The app's map: a view centred on a point that draws the centre, pins and
 * the user's own position from their coordinates on a plain grid (no tiles:
 * nothing is fetched from a map service), and, when scrolling is on, reports
 * the end of every drag with its new centre. Phones and browsers draw the
 * same view, so there is no browser variant; under Jest it renders as it is
 * (its position comes from the location layer's fake).
 *
 *   <MapView center={{ latitude, longitude }} zoom={18} markers={[point]}
 *            onRegionChangeComplete={(c) => ...} showsUserLocation onUserLocation={(p) => ...} />
 */
export interface MapViewProps {
  center: Position;
  zoom?: number;
  markers?: Position[];
  scrollEnabled?: boolean;
  /** Shows the own position, asked again every `userLocationInterval` ms. */
  showsUserLocation?: boolean;
  userLocationInterval?: number;
  onUserLocation?: (p: Position) => void;
  onRegionChangeComplete?: (center: Position) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TILE = 256;
const GRID = 64;
const MAX_LAT = 85.05112878;

/** Web-Mercator world pixels of a point at a zoom level. */
export function project(p: Position, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return { x: ((p.longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size };
}

export function unproject(x: number, y: number, zoom: number): Position {
  const size = TILE * 2 ** zoom;
  const lon = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  const wrapped = ((((lon + 180) % 360) + 360) % 360) - 180;
  return { latitude: Number(lat.toFixed(6)), longitude: Number(wrapped.toFixed(6)) };
}

/** The centre after the map was dragged by (dx, dy) screen points. */
export function dragCentre(center: Position, dx: number, dy: number, zoom: number): Position {
  const c = project(center, zoom);
  return unproject(c.x - dx, c.y - dy, zoom);
}

interface State {
  width: number;
  height: number;
  dx: number;
  dy: number;
  own: Position | null;
}

export class MapView extends React.Component<MapViewProps, State> {
  state: State = { width: 0, height: 0, dx: 0, dy: 0, own: null };
  private pan: PanResponderInstance;
  private timer: ReturnType<typeof setInterval> | null = null;
  private unmounted = false;

  constructor(props: MapViewProps) {
    super(props);
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => this.props.scrollEnabled !== false,
      onMoveShouldSetPanResponder: () => this.props.scrollEnabled !== false,
      onPanResponderMove: (_e, g) => this.setState({ dx: g.dx, dy: g.dy }),
      onPanResponderRelease: (_e, g) => this.endDrag(g.dx, g.dy),
      onPanResponderTerminate: (_e, g) => this.endDrag(g.dx, g.dy),
    });
  }

  componentDidMount(): void {
    if (this.props.showsUserLocation) {
      void this.locate();
      this.timer = setInterval(() => void this.locate(), this.props.userLocationInterval ?? 10000);
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.timer) clearInterval(this.timer);
  }

  private async locate(): Promise<void> {
    const p = await getCurrentPosition();
    if (!p || this.unmounted) return;
    this.setState({ own: p });
    this.props.onUserLocation?.(p);
  }

  private zoom(): number {
    const z = this.props.zoom ?? 18;
    return Number.isFinite(z) ? Math.max(3, Math.min(20, z)) : 18;
  }

  private centre(): Position {
    return readPosition(this.props.center?.latitude, this.props.center?.longitude) ?? { latitude: 0, longitude: 0 };
  }

  /** The end of a move: its new centre, reported once. */
  endDrag(dx: number, dy: number): void {
    this.setState({ dx: 0, dy: 0 });
    if (!Number.isFinite(dx) || !Number.isFinite(dy) || (Math.abs(dx) < 2 && Math.abs(dy) < 2)) return;
    this.props.onRegionChangeComplete?.(dragCentre(this.centre(), dx, dy, this.zoom()));
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    this.setState({ width, height });
  };

  /** Where a point is drawn in the view. */
  private place(p: Position): { left: number; top: number } {
    const z = this.zoom();
    const c = project(this.centre(), z);
    const q = project(p, z);
    return { left: this.state.width / 2 + (q.x - c.x) + this.state.dx, top: this.state.height / 2 + (q.y - c.y) + this.state.dy };
  }

  render(): React.ReactNode {
    const { width, height, own } = this.state;
    const c = project(this.centre(), this.zoom());
    const offX = (((width / 2 - c.x + this.state.dx) % GRID) + GRID) % GRID;
    const offY = (((height / 2 - c.y + this.state.dy) % GRID) + GRID) % GRID;
    const columns = width ? Math.ceil(width / GRID) + 1 : 0;
    const rows = height ? Math.ceil(height / GRID) + 1 : 0;
    const markers = (this.props.markers ?? []).map((m) => readPosition(m?.latitude, m?.longitude)).filter((m): m is Position => !!m);
    return (
      <View testID={this.props.testID ?? 'map-view'} style={[styles.map, this.props.style]} onLayout={this.onLayout} {...this.pan.panHandlers}>
        {Array.from({ length: columns }, (_, i) => (
          <View key={`c${i}`} style={[styles.lineV, { left: offX + (i - 1) * GRID }]} />
        ))}
        {Array.from({ length: rows }, (_, i) => (
          <View key={`r${i}`} style={[styles.lineH, { top: offY + (i - 1) * GRID }]} />
        ))}
        {own ? <View testID="map-own-position" style={[styles.own, shift(this.place(own), 8)]} /> : null}
        {markers.map((m, i) => {
          const at = this.place(m);
          return (
            <View key={`m${i}`} testID="map-marker" style={[styles.pin, { left: at.left - 10, top: at.top - 26 }]}>
              <View style={styles.pinHead} />
              <View style={styles.pinTail} />
            </View>
          );
        })}
      </View>
    );
  }
}

function shift(at: { left: number; top: number }, r: number): ViewStyle {
  return { left: at.left - r, top: at.top - r };
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#eef1ec' },
  lineV: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth, backgroundColor: '#d6dbd2' },
  lineH: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: '#d6dbd2' },
  own: { position: 'absolute', width: 16, height: 16, borderRadius: 8, backgroundColor: '#2f80ed', borderWidth: 3, borderColor: '#ffffff' },
  pin: { position: 'absolute', width: 20, height: 28, alignItems: 'center' },
  pinHead: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#f5222d', borderWidth: 2, borderColor: '#ffffff' },
  pinTail: { width: 3, height: 8, backgroundColor: '#f5222d' },
});

export default MapView;
