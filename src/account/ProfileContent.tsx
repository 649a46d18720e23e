import { useMutation } from '@apollo/client/react';
import {
  CommonActions,
  type NavigationAction,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { toFailure, type Failure } from '@/backend/failure';
import { UPDATE_USER } from '@/backend/operations';
import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { useUser } from '@/backend/useUser';
import { log } from '@/core/log';
import { t } from '@/localization/i18n';
import { showAlert } from '@/platform/dialogs';
import { BackButton, Button, BUTTON_SIZE, BUTTON_VARIANT } from '@/ui';

import { toUpdateInput, type UserDetailsValues } from './userDetails';
import { ProfileContentView } from './ProfileContentView';
import { holdsUserDetails } from './UserDetailsForm';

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
  const { user: me, isFirstLoad, error, refetch } = useUser();
  const [updateUser, { loading: saving }] = useMutation(UPDATE_USER);
  // Checked on every change and every blur; the user's values arrive when the form is shown.
  const form = useForm<UserDetailsValues>({ mode: 'all', defaultValues: EMPTY_VALUES });
  const { isDirty } = form.formState;
  // The failure of the last save, shown above the form, which keeps the edits.
  const [saveFailure, setSaveFailure] = useState<Failure>();
  // Where the screen goes once the edits are saved or the person chose to drop them: that way
  // out is taken without asking again.
  const [leaving, setLeaving] = useState<NavigationAction>();
  // Set from the press itself: the mutation's own loading flag comes a render too late to stop
  // a second press from sending the details again.
  const submitting = useRef(false);

  const askAgain = useRefetchOnFocus(refetch);

  // Every way out (the header's back control, the tab pressed again, the phone's back key or
  // swipe, the browser's back) removes the screen, so this one guard asks for all of them.
  usePreventRemove(isDirty && !leaving, ({ data: { action } }) => {
    showAlert(
      t('user.dialogUnsaved.title'),
      t('user.dialogUnsaved.description'),
      [
        { text: t('ui.cancel'), style: 'cancel' },
        { text: t('ui.discard'), style: 'destructive', onPress: () => setLeaving(action) },
      ],
      { cancelable: true },
    );
  });

  // Taken once the guard is down, after the render that lowered it.
  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  /** Whether the details were saved. */
  const save = useCallback(
    async (values: UserDetailsValues) => {
      setSaveFailure(undefined);
      try {
        await updateUser({ variables: { user: toUpdateInput(values) } });
      } catch (failure) {
        log(failure);
        setSaveFailure(toFailure(failure));
        return false;
      }
      setLeaving(CommonActions.navigate('Account'));
      return true;
    },
    [updateUser],
  );

  const submit = useCallback(() => {
    // Before the form holds the user's details it holds empty texts, which would wipe them.
    if (submitting.current || !holdsUserDetails(form)) return;
    submitting.current = true;
    const release = () => {
      submitting.current = false;
    };
    form
      .handleSubmit(async (values) => {
        // A saved form stays locked: the screen is on its way out.
        if (!(await save(values))) release();
      }, release)()
      .catch((failure: unknown) => {
        log(failure);
        release();
      });
  }, [form, save]);

  const goBack = useCallback(() => {
    // With edits the guard asks first, and "Discard" then returns to the account.
    if (isDirty) navigation.navigate('Account');
    else navigation.goBack();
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
          onPress={submit}
        />
      ),
    });
  }, [navigation, goBack, submit]);

  return (
    <ProfileContentView
      loading={isFirstLoad || saving}
      failure={error ? toFailure(error) : undefined}
      onRetry={askAgain}
      saveFailure={saveFailure}
      form={form}
      user={me}
    />
  );
}
