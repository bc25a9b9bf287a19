import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accountPrompt, type AccountRequest } from '@/platform/googleSignIn';
import { Button } from '@/ui/components/Button';
import { TextInput } from '@/ui/components/TextInput';
import { MODAL_BG, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO, FONT_TEXT_BODY_2, FONT_TEXT_BODY_3 } from '@/ui/theme/fonts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The Google account chooser of the local stack: while the web layer signs in against the Auth emulator it asks
 * here for an e-mail and a name. Shows nothing otherwise (and never on native builds).
 */
export function GoogleAccountDialog() {
  const [request, setRequest] = useState<AccountRequest | null>(null);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  useEffect(
    () =>
      accountPrompt.subscribe((next) => {
        setEmail('');
        setName('');
        setRequest(next);
      }),
    [],
  );

  if (!request) return null;
  const valid = EMAIL.test(email.trim()) && name.trim() !== '';
  return (
    <View style={styles.backdrop} testID="google-account-dialog">
      <View style={styles.panel}>
        <Text style={styles.title}>Sign in with Google</Text>
        <Text style={styles.note}>Local emulator: any account can be used.</Text>
        <TextInput
          testID="google-account-email"
          value={email}
          onChangeText={setEmail}
          placeholder="E-mail"
          type="email"
          style={styles.field}
        />
        <TextInput
          testID="google-account-name"
          value={name}
          onChangeText={setName}
          placeholder="Name"
          type="name"
          style={styles.field}
          onSubmitEditing={() => valid && request.submit({ email, name })}
        />
        <View style={styles.actions}>
          <Button testID="google-account-cancel" label="Cancel" textOnly onPress={() => request.cancel()} />
          <Button
            testID="google-account-submit"
            label="Continue"
            filled
            disabled={!valid}
            onPress={() => request.submit({ email, name })}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  panel: { backgroundColor: MODAL_BG, borderRadius: 8, padding: 16, gap: 12 },
  title: { color: TEXT_SECONDARY, fontFamily: FONT_ROBOTO_MONO, fontSize: FONT_TEXT_BODY_2 },
  note: { color: TEXT_PRIMARY, fontSize: FONT_TEXT_BODY_3 },
  field: { marginVertical: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
});
