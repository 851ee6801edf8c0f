/*
 * Edits the remark of one friend and saves it to the backend. The route params give the starting
 * text and the friend's uuid; submit sends the trimmed text, hands it to the opener through
 * updateRemark and goes back. The button and submit apply the same rule, a non-blank text and no
 * save in progress, and a failed save leaves the typed text on screen for another try.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text, TextInput } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import FriendsApi from '../../services/api/FriendsApi';

export interface SetFriendsRemarkParams {
  uuid?: string;
  /**
   * Typed unknown because the opener's value is not relied on; the state initialiser checks that
   * it is a string.
   */
  remark?: unknown;
  updateRemark?: (remark: string) => void;
}

interface State {
  text: string;
  busy: boolean;
}

/** Sets the remark the user keeps for a friend. */
export class SetFriendsRemarkPage extends BasePage<SetFriendsRemarkParams, State> {
  /**
   * The base constructor has finished before this field is initialised, so params can be read
   * here. A remark that is no string starts the field empty.
   */
  state: State = { text: typeof this.params.remark === 'string' ? this.params.remark : '', busy: false };
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  submit = async (): Promise<void> => {
    const remark = this.state.text.trim();
    const uuid = this.params.uuid;
    if (!remark || !uuid || this.state.busy) return;
    this.setState({ busy: true });
    try {
      await FriendsApi.friendsModifyRemark(uuid, remark);
      // Runs after the backend has accepted the remark, so the opener does not show one that
      // failed to save.
      this.params.updateRemark?.(remark);
      this.$goBack();
    } catch {
      // Busy is cleared on failure alone; after a success the button stays disabled while the
      // screen closes.
      if (!this.unmounted) this.setState({ busy: false });
    }
  };

  renderBody(): React.ReactNode {
    const disabled = !this.state.text.trim() || this.state.busy;
    return (
      <View style={styles.page}>
        <PageHeader title="设置备注">
          <TouchableOpacity
            testID="remark-done"
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            style={[styles.done, disabled ? styles.doneOff : null]}
            onPress={() => void this.submit()}
          >
            <Text style={styles.doneText}>完成</Text>
          </TouchableOpacity>
        </PageHeader>
        <Text style={styles.label}>备注名</Text>
        <View style={styles.field}>
        <TextInput
          testID="remark-input"
          style={styles.input}
          value={this.state.text}
          maxLength={50}
          autoFocus
          onChangeText={(text) => this.setState({ text })}
        />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  done: { backgroundColor: Palette.greenlight, borderRadius: px(8), paddingHorizontal: px(20), height: px(56), justifyContent: 'center' },
  doneOff: { opacity: 0.5 },
  doneText: { color: '#ffffff', fontSize: px(28) },
  label: { marginTop: px(30), marginBottom: px(12), marginLeft: px(30), fontSize: px(26), color: '#999999' },
  field: { height: px(100), backgroundColor: '#ffffff', paddingHorizontal: px(30), justifyContent: 'center' },
  input: { height: px(100), fontSize: px(30), color: '#333333' },
});

export default SetFriendsRemarkPage;
