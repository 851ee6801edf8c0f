/*
 * Typed values live in component state, and a single effect at mount hooks the bridge's events
 * before either button can be pressed. Login sets the client up and then signs in; send goes
 * straight to the chat manager, so it depends on an earlier login. Both handlers, and the event
 * for a login on another device, write to one status line, so it shows whichever outcome came
 * last.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../components/AppText';
import { ChatManager, Client, EventEmitter, IMConstant, type ChatMessage } from '../im/ImBridge';
import { Settings } from '../settings';

/**
 * A bare page that drives the IM bridge by hand (user, password, peer, text;
 * log in, send; the texts received). The web build shows it in place of the
 * app when the address carries `?imdebug=1`; it stays until the chat screen
 * has its own browser test.
 */
export default function ImDebugPage() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [peer, setPeer] = useState('');
  const [text, setText] = useState('');
  const [status, setStatus] = useState('signed out');
  const [received, setReceived] = useState<{ id: string; from: string; text: string }[]>([]);

  // The empty dependency list registers the handlers once, at mount. They stay valid across
  // renders because they touch state only through setters, never through values captured from the
  // first render.
  useEffect(() => {
    EventEmitter.init();
    EventEmitter.setMessageDidReceive((list: ChatMessage[]) => {
      // Messages of other types are dropped here and leave no trace on the page; a text message
      // without text becomes an empty string.
      const texts = list
        .filter((m) => m.body.type === IMConstant.MessageType.text)
        .map((m) => ({ id: m.messageId, from: m.from, text: String(m.body.text ?? '') }));
      // The updater form is needed: this handler closes over the first render, where the list is
      // empty, so spreading `received` directly would discard earlier batches.
      setReceived((old) => [...old, ...texts]);
    });
    EventEmitter.setUserAccountDidLoginFromOtherDevice(() => setStatus('signed in elsewhere'));
  }, []);

  // The client is initialised with the app key on every press, before the login that depends on
  // it. A failure in either step ends in the same 'sign-in failed'. The user name is trimmed, the
  // password goes out exactly as typed.
  const login = async () => {
    setStatus('signing in');
    try {
      await Client.initWithAppKey(Settings.imAppKey);
      await Client.login(user.trim(), password);
      setStatus(`signed in as ${user.trim()}`);
    } catch {
      setStatus('sign-in failed');
    }
  };

  const send = async () => {
    try {
      await ChatManager.sendText(peer.trim(), IMConstant.ChatType.single, text);
      setStatus('sent');
      // Cleared only after the send resolved, so a failed text stays in the field for another try.
      setText('');
    } catch {
      setStatus('send failed');
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <TextInput testID="im-user" placeholder="user" value={user} onChangeText={setUser} style={styles.input} autoCapitalize="none" />
      <TextInput
        testID="im-password"
        placeholder="password"
        value={password}
        onChangeText={setPassword}
        style={styles.input}
        secureTextEntry
      />
      <Pressable testID="im-login" onPress={login} style={styles.button}>
        <Text style={styles.buttonText}>login</Text>
      </Pressable>
      <TextInput testID="im-peer" placeholder="peer" value={peer} onChangeText={setPeer} style={styles.input} autoCapitalize="none" />
      <TextInput testID="im-text" placeholder="text" value={text} onChangeText={setText} style={styles.input} />
      <Pressable testID="im-send" onPress={send} style={styles.button}>
        <Text style={styles.buttonText}>send</Text>
      </Pressable>
      <Text testID="im-status">{status}</Text>
      <View testID="im-received">
        {received.map((m) => (
          <Text key={m.id} testID="im-received-text">
            {m.from}: {m.text}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  input: { borderWidth: 1, borderColor: '#ccc', padding: 8, fontSize: 16 },
  button: { backgroundColor: '#0072fa', padding: 10, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});
