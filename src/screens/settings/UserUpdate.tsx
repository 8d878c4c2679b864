/*
 * Draws an editable form over a local copy of the user's details and hands it to a
 * ProfileUpdateModel kept for the life of the page. The live UserModel decides the picture and
 * whether the account is social, while the inputs read local state that is filled once and
 * afterwards changes by typing. Pressing the button passes that state to the model, whose busy
 * flag swaps the label for a spinner. Success leaves the page; a failure with a message shows it
 * in the page's own message bar and keeps the typed values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readModel, useListen, useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { ProfileFields, profileFieldsOf, ProfileUpdateModel } from '../../models/profileUpdate';
import { UserModel } from '../../models/userModel';
import { BackButton } from '../../widgets/common/AppBar';
import { MessageBarSlot, useMessageBarQueue } from '../../widgets/common/messageBars';

const kEmptyFields: ProfileFields = { displayName: '', email: '', nicename: '', url: '', newPassword: '' };

/** The signed-in shopper's profile: display name, e-mail, nicename, web address and a new password. */
export function UserUpdate() {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const userModel = useModel(UserModel);
  // The initialiser function runs once, at mount, so redraws keep the same model. One built
  // directly in the body would be replaced at each draw, and the button would read the busy flag
  // of a model that has sent nothing.
  const [update] = useState(() => new ProfileUpdateModel(readModel(UserModel)));
  useListen(update);
  const bars = useMessageBarQueue();
  const [fields, setFields] = useState<ProfileFields>(kEmptyFields);
  const user = userModel.user;
  // With no user this is false, so the e-mail stays editable and the password input is drawn. A
  // social account gets a locked e-mail and no password input.
  const isSocial = user?.isSocial === true;

  // Filled once the page is on screen, from the user as it is then.
  useEffect(() => {
    // The empty dependency list matters: a later change of the user must not overwrite what has
    // been typed.
    setFields(profileFieldsOf(readModel(UserModel).user));
  }, []);

  const onUpdate = async () => {
    Keyboard.dismiss();
    // These are the values of the draw whose button was pressed; text typed while the update runs
    // is not part of it.
    if (await update.updateUserInfo(fields)) {
      if (navigation.canGoBack()) navigation.goBack();
    } else if (update.errorMessage !== undefined) {
      bars.show(update.errorMessage);
    }
  };

  // The key does three jobs: it is the React key, the property read and written, and the end of
  // the test id, so 'email' gives 'profile-email'. Edits go through the updater form of setFields,
  // which copies the newest state, so quick changes in two inputs do not undo each other.
  const field = (key: keyof ProfileFields, label: string, { secure = false, disabled = false } = {}) => (
    <View key={key} style={styles.field}>
      <Text style={[styles.label, { color: theme.colors.hint }]}>{label}</Text>
      <TextInput
        value={fields[key]}
        onChangeText={(text) => setFields((now) => ({ ...now, [key]: text }))}
        secureTextEntry={secure}
        editable={!disabled}
        autoCapitalize="none"
        style={[
          styles.input,
          { borderColor: theme.colors.primaryLight, color: disabled ? theme.colors.hint : theme.colors.accent },
          disabled && styles.disabled,
        ]}
        testID={`profile-${key}`}
      />
    </View>
  );

  const picture = user?.picture;
  return (
    <Pressable
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="screen-user-update"
    >
      <View style={{ height: window.height / 4 }}>
        <View style={[styles.banner, { height: window.height / 5, backgroundColor: theme.colors.primary }]}>
          {picture ? <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
        </View>
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryLight }]}>
          {picture ? (
            <Image source={{ uri: picture }} style={styles.badgePicture} />
          ) : (
            <MaterialIcons name="person" size={120} color={theme.colors.primary} />
          )}
        </View>
        <BackButton
          color={theme.colorScheme.onPrimary}
          onPress={() => navigation.goBack()}
          style={[styles.back, { top: insets.top + 8 }]}
          testID="back-button"
        />
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {field('displayName', s.displayName)}
        {field('email', s.email, { disabled: isSocial })}
        {field('nicename', s.niceName)}
        {field('url', 'Url')}
        {isSocial ? null : field('newPassword', s.newPassword, { secure: true })}
        <Pressable
          accessibilityRole="button"
          onPress={() => void onUpdate()}
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
          testID="profile-update"
        >
          {update.busy ? (
            <ActivityIndicator size={20} color={theme.colorScheme.onPrimary} testID="profile-update-busy" />
          ) : (
            <Text style={[styles.buttonText, { color: theme.colorScheme.onPrimary }]}>{s.update}</Text>
          )}
        </Pressable>
      </ScrollView>
      <MessageBarSlot queue={bars} />
    </Pressable>
  );
}

/**
 * The header's proportions let the badge hang over the banner's edge. In a window 800 high the
 * header is 200 and the banner 160; the badge, 150 high and fixed to the header's bottom, runs
 * from 50 to 200, so 40 of it lies below the banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { width: '100%', overflow: 'hidden', borderBottomStartRadius: 100, borderBottomEndRadius: 100 },
  badge: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 150,
    height: 150,
    borderRadius: 75,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePicture: { width: 150, height: 150 },
  back: { position: 'absolute', start: 12, padding: 4 },
  form: { padding: 20 },
  field: { marginBottom: 16 },
  label: { fontSize: 16, fontWeight: '600', marginBottom: 6 },
  input: { borderWidth: 1.5, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16 },
  disabled: { opacity: 0.6 },
  button: {
    alignSelf: 'center',
    marginTop: 10,
    minWidth: 160,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonText: { fontSize: 18, fontWeight: '600' },
});
