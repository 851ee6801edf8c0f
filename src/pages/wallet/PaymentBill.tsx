/*
 * Draws a bill page whose only changing parts are the type panel and the month chip. `panel` opens
 * and closes the chooser, and the date dialog fills in the month. The totals are literals in the
 * markup, so neither choice affects them and no request is made.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { openDateDialog } from '../../platform/datePicker';

/**
 * Pairs of label and icon name, drawn in this order. The label is also the React key and part of
 * the test id, so each must be unique.
 */
export const BILL_TYPES: readonly [string, string][] = [
  ['全部消费', 'list'],
  ['鲜花', 'gift'],
  ['转赠', 'exchange'],
  ['群收货', 'users'],
  ['收付款', 'qrcode'],
  ['充值提现', 'credit-card'],
  ['有退款', 'undo'],
];

interface State {
  /**
   * Whether the chooser is open. The type row toggles it, and a tap on any tile closes it.
   */
  panel: boolean;
  /** The month shown on the chip: "本" until a date is picked. */
  month: string;
  year: number | null;
  day: number | null;
}

/** A fixed bill page: a type chooser, a month chip with a date dialog and two placeholder totals. */
export class PaymentBill extends BasePage<object, State> {
  /**
   * The chip appends "月" to the month, so the starting value reads "本月" (this month) and a picked
   * one reads, for example, "3月".
   */
  state: State = { panel: false, month: '本', year: null, day: null };
  /**
   * Guards the wait for the date dialog, which can outlast the screen.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The dialog opens on today's date each time, not on the date picked before. A dismissed dialog
   * leaves the chip as it was. The picked month counts from zero, so 1 is added: January arrives
   * as 0 and shows as "1月".
   */
  onMonthPress = async (): Promise<void> => {
    const picked = await openDateDialog(new Date());
    if (!picked || !this.mounted) return;
    this.setState({ month: String(picked.month + 1), year: picked.year, day: picked.day });
  };

  renderBody(): React.ReactNode {
    const { panel, month } = this.state;
    // One colour for both the label and the caret, so the row shows as a whole whether the panel
    // is open.
    const colour = panel ? '#0883fc' : '#333333';
    return (
      <View style={styles.page} testID="screen-PaymentBill">
        <PageHeader title="账单" />
        <TouchableOpacity testID="bill-types" style={styles.typeRow} onPress={() => this.setState({ panel: !panel })}>
          <Text style={[styles.typeText, { color: colour }]}>全部交易类型</Text>
          <Icon name={panel ? 'caret-up' : 'caret-down'} size={px(28)} color={colour} />
        </TouchableOpacity>
        <View style={styles.content}>
          <View style={styles.monthStrip}>
            <TouchableOpacity testID="bill-month" style={styles.chip} onPress={this.onMonthPress}>
              <Text style={styles.chipText}>{`${month}月`}</Text>
              <Icon name="caret-down" size={px(24)} color="#333333" />
            </TouchableOpacity>
            <View>
              <Text style={styles.total}>支出￥3.2</Text>
              <Text style={styles.total}>收入￥3.2</Text>
            </View>
          </View>
          {panel ? (
            <View style={styles.panel} testID="bill-panel">
              {BILL_TYPES.map(([label, icon]) => (
                <TouchableOpacity key={label} testID={`bill-type-${label}`} style={styles.tile} onPress={() => this.setState({ panel: false })}>
                  <Icon name={icon} size={px(44)} color="#0883fc" />
                  <Text style={styles.tileText}>{label}</Text>
                </TouchableOpacity>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * The panel is positioned absolutely inside `content`, so it covers the month strip instead of
 * pushing it down, and the type row above stays reachable to close it. Tiles are a quarter of the
 * width and wrap, so the seven types fall into a row of four and a row of three.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  typeRow: { flexDirection: 'row', alignItems: 'center', height: px(90), paddingHorizontal: px(30), backgroundColor: '#ffffff' },
  typeText: { fontSize: px(30), marginRight: px(10) },
  content: { flex: 1 },
  monthStrip: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: px(30) },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: px(30), paddingHorizontal: px(24), paddingVertical: px(10) },
  chipText: { fontSize: px(28), color: '#333333', marginRight: px(8) },
  total: { fontSize: px(24), color: '#666666', textAlign: 'right' },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#ffffff', paddingVertical: px(20) },
  tile: { width: '25%', alignItems: 'center', paddingVertical: px(20) },
  tileText: { fontSize: px(24), color: '#333333', marginTop: px(10) },
});

export default PaymentBill;
