import React from 'react';
import { StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import type { UserStore } from '../../stores';

/** The "My" tab, mounted without parameters; it observes the session and shows its name until it is built. */
export const MyScreen = observer(function MyScreen({ user }: { user?: UserStore }): React.JSX.Element {
  const nickname = user?.userinfo?.nickname;
  return (
    <View style={styles.page} testID="tab-screen-My">
      <PageHeader title="我的" hiddenLeft />
      <View style={styles.body}>
        <Text style={styles.name}>My</Text>
        {nickname ? (
          <Text testID="my-nickname" style={styles.nickname}>
            {nickname}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  name: { fontSize: px(36), color: '#333333' },
  nickname: { fontSize: px(30), color: '#666666', marginTop: px(20) },
});

export default inject('user')(MyScreen);
