/*
 * Registers row and centring styles for reuse across screens. The names need care: `inline` stacks
 * in a column, `flex` is a row that does not grow, and `flex1` is the one that fills space.
 */
import { StyleSheet } from 'react-native';

/** Shared row and centring layouts. */
export const BaseStyle = StyleSheet.create({
  inline: { flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
  flex: { flexDirection: 'row', alignItems: 'center' },
  flex_center: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  flex_between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flex_round: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  flex_end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  flex1: { flex: 1 },
});

export default BaseStyle;
