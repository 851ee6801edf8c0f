import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How near the end, in lengths of the visible list, a paged list asks for its next page. */
export const END_THRESHOLD = 2;

/**
 * Keeps a paged list's scroll metrics, to tell whether the end of its rows is
 * within reach (END_THRESHOLD visible lengths) once a page has been appended
 * but before it has been laid out: the rows not measured yet are counted at
 * the average length of those that are. A list scrolled through whose page
 * is shorter than that reach then asks for the next one at once, without
 * waiting a frame for the platform list to lay the page out and call its
 * end-reached handler again; the first screenful is the platform list's own.
 */
export class ListEnd {
  private offset = 0;
  private visible = 0;
  private content = 0;
  private measuredRows = 0;

  constructor(private rowCount: () => number) {}

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const n = e.nativeEvent;
    this.offset = n.contentOffset.y;
    if (n.layoutMeasurement.height > 0) this.visible = n.layoutMeasurement.height;
  };

  onLayout = (e: LayoutChangeEvent): void => {
    this.visible = e.nativeEvent.layout.height;
  };

  onContentSizeChange = (_width: number, height: number): void => {
    this.content = height;
    this.measuredRows = this.rowCount();
  };

  /** Whether the end is within reach of a list scrolled through; false until it has been laid out and scrolled. */
  near(): boolean {
    if (this.offset <= 0 || this.visible <= 0 || this.content <= 0 || this.measuredRows <= 0) return false;
    const unmeasured = Math.max(0, this.rowCount() - this.measuredRows);
    const length = this.content + unmeasured * (this.content / this.measuredRows);
    return length - (this.offset + this.visible) <= END_THRESHOLD * this.visible;
  }
}
