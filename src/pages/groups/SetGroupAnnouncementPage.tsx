/*
 * Shows a group's announcement and lets an admin change it. The isAdmin param decides whether the
 * input is editable and the done button exists, and the save handler checks it again. A save goes
 * to the IM service first, then to the opener's callback, then back; on failure the text stays in
 * the input.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import SubmitButton from '../../components/SubmitButton';
import { GroupManager } from '../../im/ImBridge';
import { debugLog } from '../../platform/log';

export interface SetGroupAnnouncementParams {
  conversationId?: string;
  description?: string;
  isAdmin?: boolean;
  /**
   * Receives the text exactly as saved, after the IM service has accepted it and before the page
   * goes back.
   */
  uptateAnnouncement?: (text: string) => void;
}

interface State {
  text: string;
  busy: boolean;
}

/** The group's announcement: shown to everybody, edited and saved by the owner and admins. */
export class SetGroupAnnouncementPage extends BasePage<SetGroupAnnouncementParams, State> {
  /**
   * The description is copied once when the page is created; from then on the input works on this
   * copy.
   */
  state: State = { text: typeof this.params.description === 'string' ? this.params.description : '', busy: false };
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  setAnnouncementPress = async (): Promise<void> => {
    const id = typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
    const text = this.state.text;
    // Blank text is refused, so an announcement cannot be emptied from here. trim serves only this
    // test, and the untrimmed text is what gets sent.
    if (this.state.busy || !id || !this.params.isAdmin || !text.trim()) return;
    this.setState({ busy: true });
    try {
      // saved as typed, spaces and all
      await GroupManager.changeGroupDescription(id, text);
      this.params.uptateAnnouncement?.(text);
      this.$goBack();
    } catch (e) {
      // Reached when the save is rejected. The callback and the going back are skipped, and the
      // edited text remains for another try.
      debugLog('announcement not saved', e);
    } finally {
      // After a successful save the page may be gone by now, so the flag is checked before
      // touching state.
      if (!this.unmounted) this.setState({ busy: false });
    }
  };

  renderBody(): React.ReactNode {
    const isAdmin = !!this.params.isAdmin;
    // The done button follows the text on each keystroke: three spaces keep it disabled, and one
    // visible character enables it.
    const { text, busy } = this.state;
    return (
      <View style={styles.page} testID="screen-SetGroupAnnouncementPage">
        <PageHeader title="群聊公告">
          {isAdmin ? (
            <SubmitButton
              testID="announcement-done"
              title="完成"
                disabled={!text.trim() || busy}
              onPress={() => void this.setAnnouncementPress()}
              buttonStyle={styles.done}
              titleStyle={styles.doneText}
            />
          ) : null}
        </PageHeader>
        <TextInput
          testID="announcement-input"
          style={styles.input}
          value={text}
          multiline
          editable={isAdmin}
          textAlignVertical="top"
          onChangeText={(t: string) => this.setState({ text: t })}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  done: { height: px(56), paddingHorizontal: px(20), borderRadius: px(6), backgroundColor: Palette.greenlight },
  doneText: { fontSize: px(26) },
  input: { flex: 1, margin: px(30), fontSize: px(30), lineHeight: px(40), color: '#333333', textAlignVertical: 'top' },
});

export default SetGroupAnnouncementPage;
