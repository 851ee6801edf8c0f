import React from 'react';
import { StyleSheet } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import { PlaceholderBody } from '../../components/PlaceholderBody';
import type { UserStore } from '../../stores';

/** The "My" tab, mounted without parameters; it observes the session and shows its name until it is built. */
export const MyScreen = observer(function MyScreen({ user }: { user?: UserStore }): React.JSX.Element {
  const nickname = user?.userinfo?.nickname;
  return (
    <PlaceholderBody title="我的" name="My" testID="tab-screen-My" hiddenLeft>
      {nickname ? (
        <Text testID="my-nickname" style={styles.nickname}>
          {nickname}
        </Text>
      ) : null}
    </PlaceholderBody>
  );
});

const styles = StyleSheet.create({
  nickname: { fontSize: px(30), color: '#666666', marginTop: px(20) },
});

export default inject('user')(MyScreen);
