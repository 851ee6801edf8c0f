import React from 'react';
import { ScrollView, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { Text, TextInput } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import Icon from '../../components/Icon';
import { px } from '../../components/ScreenScale';
import { alert } from '../../platform/alert';

/**
 * The pieces every sign-in, registration and recovery screen is drawn from:
 * a white page with a white status bar, an optional untitled header, a large
 * title, form rows over a light grey line and the full-width form button.
 */
export const LINE_COLOR = '#e5e5e5';
export const TITLE_COLOR = '#2f3640';
export const LINK_BLUE = '#0074fa';

export function LoginScreen({
  header = true,
  headerRight,
  children,
  testID,
}: {
  header?: boolean;
  headerRight?: React.ReactNode;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar barStyle="dark-content" backgroundColor="#ffffff" />
      {header ? <PageHeader bgColor="#ffffff">{headerRight}</PageHeader> : <HeaderlessTop />}
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** Screens without a header still keep clear of the status bar. */
function HeaderlessTop(): React.JSX.Element {
  return <View style={{ height: (StatusBar.currentHeight ?? 0) + px(88) }} />;
}

export function LoginTitle({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Text style={styles.title}>{children}</Text>;
}

/** One form row over the light grey line. */
export function FormRow({ children, style }: { children: React.ReactNode; style?: object }): React.JSX.Element {
  return <View style={[styles.row, style]}>{children}</View>;
}

export function RowLabel({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Text style={styles.label}>{children}</Text>;
}

/** A text field that takes the free width of its row. */
export function RowInput(props: TextInputProps): React.JSX.Element {
  return (
    <TextInput
      placeholderTextColor="#b2b2b2"
      underlineColorAndroid="transparent"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      style={[styles.input, props.style]}
    />
  );
}

/** The eye toggle of a password field: "eye-slash" while masked, "eye" while shown. */
export function EyeToggle({ eye, onPress, testID }: { eye: string; onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={eye} onPress={onPress} style={styles.iconButton}>
      <Icon name={eye} size={px(36)} color="#999999" />
    </TouchableOpacity>
  );
}

/** The "×" that empties a field. */
export function ClearButton({ onPress, testID }: { onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel="清除" onPress={onPress} style={styles.iconButton}>
      <Text style={styles.clear}>×</Text>
    </TouchableOpacity>
  );
}

/** The "+86" and down caret in front of a number field (decoration only). */
export function CountryCode(): React.JSX.Element {
  return (
    <View style={styles.country}>
      <Text style={styles.countryText}>+86</Text>
      <Icon name="caret-down" size={px(28)} color="#666666" style={styles.caret} />
    </View>
  );
}

/** Asks before an SMS code goes out; a tap outside does not close it. */
/** The phone entry of the screens that start from a number: label row, "+86", the field and its "×". */
export function PhoneEntry({
  tell,
  onChangeTell,
  onClear,
}: {
  tell: string;
  onChangeTell: (tell: string) => void;
  onClear: () => void;
}): React.JSX.Element {
  return (
    <>
      <View style={loginStyles.iconLabelRow}>
        <Icon name="mobile" size={px(44)} color="#333333" />
        <Text style={loginStyles.iconLabel}>手机号码</Text>
      </View>
      <FormRow>
        <CountryCode />
        <RowInput
          testID="tell-input"
          value={tell}
          onChangeText={onChangeTell}
          maxLength={11}
          keyboardType="number-pad"
          placeholder="在这里输入手机号"
        />
        {tell ? <ClearButton testID="tell-clear" onPress={onClear} /> : null}
      </FormRow>
    </>
  );
}

/** A masked password field with its eye toggle, on a row of its own. */
export function PasswordRow({
  pwd,
  onChangePwd,
  secureFlag,
  eye,
  onToggle,
}: {
  pwd: string;
  onChangePwd: (pwd: string) => void;
  secureFlag: boolean;
  eye: string;
  onToggle: () => void;
}): React.JSX.Element {
  return (
    <FormRow>
      <RowInput
        testID="pwd-input"
        value={pwd}
        onChangeText={onChangePwd}
        secureTextEntry={secureFlag}
        placeholder="在这里输入密码"
        style={{ marginLeft: 0 }}
      />
      <EyeToggle testID="pwd-eye" eye={eye} onPress={onToggle} />
    </FormRow>
  );
}

/** The SMS-code row: its label, the code field and the request box. */
export function CodeRow({
  label,
  code,
  onChangeCode,
  maxLength,
  requestLabel,
  onRequest,
}: {
  label: string;
  code: string;
  onChangeCode: (code: string) => void;
  maxLength: number;
  requestLabel: string;
  onRequest: () => void;
}): React.JSX.Element {
  return (
    <FormRow>
      <RowLabel>{label}</RowLabel>
      <RowInput
        testID="code-input"
        value={code}
        onChangeText={onChangeCode}
        maxLength={maxLength}
        keyboardType="number-pad"
        placeholder="在这里输入验证码"
      />
      <CodeRequestBox testID="code-request" label={requestLabel} onPress={onRequest} />
    </FormRow>
  );
}

export function confirmPhone(tell: string, onConfirm: () => void): void {
  alert('确认手机号', `我们将发送验证码短信到这个号码：+86${tell}`, [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: onConfirm },
  ]);
}

/** The small bordered box that asks for an SMS code. */
export function CodeRequestBox({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.codeBox}>
      <Text style={styles.codeBoxText}>{label}</Text>
    </TouchableOpacity>
  );
}

export function TextLink({ children, onPress, testID }: { children: React.ReactNode; onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="link" onPress={onPress} style={styles.linkBox}>
      <Text style={styles.link}>{children}</Text>
    </TouchableOpacity>
  );
}

export const loginStyles = StyleSheet.create({
  button: { marginTop: px(80) },
  hint: { fontSize: px(26), color: '#999999', marginTop: px(20) },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: px(40) },
  agreementText: { fontSize: px(26), color: '#666666' },
  agreementLink: { fontSize: px(26), color: LINK_BLUE },
  sectionLabel: { fontSize: px(30), color: '#333333', marginTop: px(50) },
  iconLabelRow: { flexDirection: 'row', alignItems: 'center', marginTop: px(60) },
  iconLabel: { fontSize: px(30), color: '#333333', marginLeft: px(16) },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: px(60), paddingBottom: px(80) },
  title: { fontSize: px(48), color: TITLE_COLOR, marginTop: px(40), marginBottom: px(20), fontWeight: '500' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: px(110),
    borderBottomWidth: 1,
    borderBottomColor: LINE_COLOR,
  },
  label: { fontSize: px(30), color: '#333333', flexShrink: 0 },
  input: { flex: 1, minWidth: 0, fontSize: px(30), color: '#333333', height: px(100), marginLeft: px(20) },
  iconButton: { paddingHorizontal: px(16), height: px(100), justifyContent: 'center' },
  clear: { fontSize: px(44), color: '#999999' },
  country: { flexDirection: 'row', alignItems: 'center' },
  countryText: { fontSize: px(30), color: '#333333' },
  caret: { marginLeft: px(10) },
  codeBox: {
    flexShrink: 0,
    borderWidth: 1,
    borderColor: LINK_BLUE,
    borderRadius: px(10),
    paddingHorizontal: px(16),
    height: px(56),
    justifyContent: 'center',
  },
  codeBoxText: { fontSize: px(24), color: LINK_BLUE },
  linkBox: { alignSelf: 'flex-start', marginTop: px(30), paddingVertical: px(6) },
  link: { fontSize: px(28), color: LINK_BLUE },
});
