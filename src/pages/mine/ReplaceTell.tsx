/*
 * Shows the phone number handed over in the route params and passes it on to the screen where it
 * is changed. It makes no request and keeps no state, so what it shows is only as fresh as the
 * params.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import SubmitButton from '../../components/SubmitButton';
import { mineStyles, shown } from './MineParts';

interface Params {
  tell?: string;
}

/** The bound phone number, unmasked, and the way on to changing it. */
export class ReplaceTell extends BasePage<Params> {
  renderBody(): React.ReactNode {
    // Formatted once and used twice: the text displayed here is exactly what ReplaceTellNext
    // receives as its `tell`.
    const tell = shown(this.params.tell);
    return (
      <View testID="screen-ReplaceTell" style={mineStyles.white}>
        <PageHeader title="更换手机号" bgColor="#ffffff" />
        <View style={styles.body}>
          <Image source={require('../../images/replace_tell.png')} style={styles.picture} />
          <Text testID="replace-tell-bound" style={styles.line}>
            绑定的手机号:{tell}
          </Text>
          <SubmitButton
            testID="replace-tell-next"
            title="更换手机号"
            bgColor="blue"
            onPress={() => this.$go('ReplaceTellNext', { tell })}
            containerStyle={styles.button}
          />
        </View>
      </View>
    );
  }
}

/**
 * The column centres its children, so the button needs `alignSelf: 'stretch'` to fill the width
 * between the side paddings.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: px(120), paddingHorizontal: px(60) },
  picture: { width: px(200), height: px(200) },
  line: { marginTop: px(50), fontSize: px(32), color: '#333333' },
  button: { alignSelf: 'stretch', marginTop: px(90) },
});

export default ReplaceTell;
