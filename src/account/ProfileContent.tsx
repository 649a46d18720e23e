import { useMutation, useQuery } from '@apollo/client/react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GET_USER, UPDATE_USER } from '@/backend/operations';
import { log } from '@/core/log';
import { t } from '@/localization/i18n';
import { showAlert } from '@/platform/dialogs';
import { BackButton, Button, BUTTON_SIZE, BUTTON_VARIANT, Text } from '@/ui';
import { WHITE } from '@/ui/tokens';

import { toUpdateInput, type UserDetailsValues } from './userDetails';
import { UserDetailsForm } from './UserDetailsForm';

const EMPTY_VALUES: UserDetailsValues = {
  firstName: '',
  lastName: '',
  email: '',
  birthDate: '',
  gender: '',
};

/** "My Details" once loaded: the user's own details, edited in a form and saved from the header. */
export function ProfileContent() {
  const navigation = useNavigation();
  const { data, loading, error, refetch } = useQuery(GET_USER);
  const [updateUser, { loading: saving, error: saveError }] = useMutation(UPDATE_USER);
  // Checked on every change and every blur; the user's values arrive when the form is shown.
  const form = useForm<UserDetailsValues>({ mode: 'all', defaultValues: EMPTY_VALUES });
  const { isDirty } = form.formState;

  useFocusEffect(
    useCallback(() => {
      refetch().catch((failure: unknown) => log(failure));
    }, [refetch]),
  );

  const save = useCallback(
    async (values: UserDetailsValues) => {
      try {
        await updateUser({ variables: { user: toUpdateInput(values) } });
      } catch (failure) {
        // The mutation's own error state puts the message on screen.
        log(failure);
        return;
      }
      navigation.navigate('Account');
    },
    [updateUser, navigation],
  );

  const goBack = useCallback(() => {
    if (!isDirty) {
      navigation.goBack();
      return;
    }
    showAlert(
      t('user.dialogUnsaved.title'),
      t('user.dialogUnsaved.description'),
      [
        { text: t('ui.cancel'), style: 'cancel' },
        {
          text: t('ui.discard'),
          style: 'destructive',
          onPress: () => navigation.navigate('Account'),
        },
      ],
      { cancelable: true },
    );
  }, [isDirty, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <BackButton testID="header-back" onPress={goBack} />,
      headerRight: () => (
        <Button
          testID="profile-save"
          title={t('ui.save').toUpperCase()}
          size={BUTTON_SIZE.MEDIUM}
          variant={BUTTON_VARIANT.GHOST}
          onPress={() => void form.handleSubmit(save)()}
        />
      ),
    });
  }, [navigation, goBack, form, save]);

  if ((loading && !data) || saving) {
    return (
      <View testID="screens-profile" style={styles.centred}>
        <Text testID="loader">Loading...</Text>
      </View>
    );
  }
  const failure = error ?? saveError;
  if (failure) {
    return (
      <View testID="screens-profile" style={styles.centred}>
        <Text testID="error">{failure.message}</Text>
      </View>
    );
  }
  const me = data?.me;
  return (
    <ScrollView testID="screens-profile" style={styles.screen} keyboardShouldPersistTaps="handled">
      {me ? <UserDetailsForm form={form} user={me} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
