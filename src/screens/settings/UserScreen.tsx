import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { UserModel } from '../../models/userModel';
import { SettingScreen } from './SettingScreen';

/**
 * The profile tab: the settings page with the signed-in user, drawn again at every change of the
 * session (a sign-in from the cart, a profile update, a logout).
 */
export function UserScreen() {
  const userModel = useModel(UserModel);
  // The logout signs the account mirror out as well.
  const onLogout = useCallback(() => userModel.logout(), [userModel]);
  return (
    <View style={styles.page} testID="screen-profile">
      <SettingScreen {...(userModel.user ? { user: userModel.user } : {})} onLogout={onLogout} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
