/*
 * Lets the user edit a group's name and save it in two places. The typed name lives in state, and
 * both the keyboard's done key and the button lead to onSubmitEditing, which awaits the IM
 * service, then the backend, then tells the opener and goes back. A failure in either call leaves
 * the page open with the typed name intact. The busy flag blocks a second submission while one is
 * running.
 */
import React from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text, TextInput } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import SubmitButton from '../../components/SubmitButton';
import { GroupManager } from '../../im/ImBridge';
import { getGroupImg } from '../../services/CommonUtils';
import GroupApi from '../../services/api/GroupApi';
import { debugLog } from '../../platform/log';

/**
 * Counted in UTF-16 units, as slice and maxLength count them, so an emoji can use up two or more.
 */
export const MAX_GROUP_NAME = 32;

export interface SetChatGroupNameParams {
  conversationId?: string;
  subject?: string;
  /**
   * Called with the new name once both services have accepted it, just before the page closes.
   */
  groupUpdateSubject?: (subject: string) => void;
}

interface State {
  name: string;
  editing: boolean;
  busy: boolean;
}

/** Renames a group: the IM group first, then the backend's record, then the details page. */
export class SetChatGroupNamePage extends BasePage<SetChatGroupNameParams, State> {
  /**
   * Has to stay above state: class fields initialise in order, and state reads this.subject.
   */
  private readonly subject = typeof this.params.subject === 'string' ? this.params.subject : '';
  /**
   * A longer existing subject is cut for editing: 40 characters become the first 32. The name then
   * differs from subject, so the submit button starts enabled.
   */
  state: State = { name: this.subject.slice(0, MAX_GROUP_NAME), editing: false, busy: false };
  private unmounted = false;

  /**
   * An absent or non-string id becomes '', which onSubmitEditing treats as nothing to rename.
   */
  private get id(): string {
    return typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  onSubmitEditing = async (): Promise<void> => {
    // Read once before the awaits, so both services and the callback get the same text even if the
    // user keeps typing during the save.
    const name = this.state.name;
    // a blank name would rename the IM group and then be refused by the backend
    if (this.state.busy || !this.id || !name.trim()) return;
    this.setState({ busy: true });
    try {
      // A rejection here jumps to the catch, so the backend record, the opener and the navigation
      // are left untouched.
      await GroupManager.changeGroupSubject(this.id, name);
      await GroupApi.groupUpdate(this.id, name, '', '');
      this.params.groupUpdateSubject?.(name);
      this.$goBack();
    } catch (e) {
      // The failure is only logged; the page stays and the finally block makes another try
      // possible.
      debugLog('group not renamed', e);
    } finally {
      // Going back may already have unmounted the page, in which case there is no state left to
      // update.
      if (!this.unmounted) this.setState({ busy: false });
    }
  };

  renderBody(): React.ReactNode {
    // The button's disabled test does not cover the keyboard's done key, so the id, blank and busy
    // checks inside onSubmitEditing are needed as well.
    const { name, editing, busy } = this.state;
    // the phone's own clear button exists on iOS only
    const ownClear = Platform.OS !== 'ios' && editing && !!name;
    return (
      <View style={styles.page} testID="screen-SetChatGroupNamePage">
        <PageHeader title="" bgColor="#ffffff" />
        <Text style={styles.heading}>修改群聊名称</Text>
        <Text style={styles.line}>修改群聊名称后,将在群内通知其他成员</Text>
        <View style={styles.row}>
          <Image source={{ uri: getGroupImg(this.id) }} style={styles.avatar} />
          <TextInput
            testID="group-name-input"
            style={styles.input}
            value={name}
            maxLength={MAX_GROUP_NAME}
            autoFocus
            clearButtonMode="while-editing"
            returnKeyType="done"
            onFocus={() => this.setState({ editing: true })}
            onBlur={() => this.setState({ editing: false })}
            onChangeText={(text: string) => this.setState({ name: text.slice(0, MAX_GROUP_NAME) })}
            onSubmitEditing={() => void this.onSubmitEditing()}
          />
          {ownClear ? (
            <TouchableOpacity testID="group-name-clear" onPress={() => this.setState({ name: '' })} style={styles.clear}>
              <Icon name="times-circle" size={px(34)} color="#c0c0c0" />
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={styles.fill} />
        <SubmitButton
          testID="group-name-submit"
          title="确定"
          buttonStyle={styles.submitButton}
          disabled={name === this.subject || busy}
          onPress={() => void this.onSubmitEditing()}
          containerStyle={styles.submit}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center' },
  heading: { marginTop: px(40), fontSize: px(30), fontWeight: 'bold', color: '#333333' },
  line: { marginTop: px(20), fontSize: px(30), color: '#333333' },
  row: {
    marginTop: px(40),
    width: px(690),
    height: px(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.dividerColor,
  },
  avatar: { width: px(80), height: px(80), marginRight: px(20), backgroundColor: '#eeeeee' },
  input: { flex: 1, fontSize: px(30), color: '#333333' },
  clear: { padding: px(10) },
  fill: { flex: 1 },
  submit: { width: px(380), marginBottom: px(60) },
  submitButton: { backgroundColor: Palette.greenlight },
});

export default SetChatGroupNamePage;
