import React from 'react';
import { Modal, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

/** The three-line menu icon at the header's right end. */
export function MenuButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <TouchableOpacity testID="login-menu" accessibilityRole="button" accessibilityLabel="菜单" onPress={onPress}>
      <Icon name="bars" size={px(40)} color={Palette.dividerColor} />
    </TouchableOpacity>
  );
}

/**
 * The sheet that slides up from the bottom: "找回密码", a light grey gap and
 * "取消", on the page-background colour with rounded top corners.
 */
export function RecoverySheet({
  visible,
  onRecover,
  onCancel,
}: {
  visible: boolean;
  onRecover: () => void;
  onCancel: () => void;
}): React.JSX.Element {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.sheetMask}>
        <TouchableWithoutFeedback onPress={onCancel}>
          <View style={styles.flex1} />
        </TouchableWithoutFeedback>
        <View style={styles.sheet} testID="recovery-sheet">
          <TouchableOpacity testID="sheet-recover" style={styles.sheetRow} onPress={onRecover}>
            <Text style={styles.sheetText}>找回密码</Text>
          </TouchableOpacity>
          <View style={styles.sheetGap} />
          <TouchableOpacity testID="sheet-cancel" style={styles.sheetRow} onPress={onCancel}>
            <Text style={styles.sheetText}>取消</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  flex1: { flex: 1 },
  sheetMask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: Palette.manbgcolor, borderTopLeftRadius: px(20), borderTopRightRadius: px(20), overflow: 'hidden' },
  sheetRow: { height: px(100), justifyContent: 'center', alignItems: 'center' },
  sheetText: { fontSize: px(32), color: '#333333' },
  sheetGap: { height: px(22), backgroundColor: '#f6f6f6' },
});
