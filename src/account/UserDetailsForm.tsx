import { useLayoutEffect } from 'react';
import { Controller, type UseFormReturn } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { Text } from '@/ui';
import {
  ALIGN,
  DARK_100,
  FONT_SIZE_XS,
  GRAPEFRUIT_400,
  GUTTER,
  GUTTER_XL,
  GUTTER_XS,
  TYPE,
} from '@/ui/tokens';

import { RadioButtonGroup } from './RadioButtonGroup';
import { TextField } from './TextField';
import { toFormValues, type UserDetails, type UserDetailsValues } from './userDetails';
import { birthDateRules, EMAIL_RULES } from './validators';

export const GENDERS = { FEMALE: 'f', MALE: 'm' } as const;

// Forms already given their user's values: a form shown again keeps its edits.
const filled = new WeakSet<object>();

/** Whether the form holds its user's values yet; before that it holds only empty texts. */
export function holdsUserDetails(form: Pick<UseFormReturn<UserDetailsValues>, 'control'>) {
  return filled.has(form.control);
}

function FieldError({ message, testID }: { message?: string; testID: string }) {
  if (!message) return null;
  return (
    <Text
      testID={testID}
      nativeID={testID}
      accessibilityRole="alert"
      align={ALIGN.LEFT}
      color={GRAPEFRUIT_400}
      style={styles.error}
    >
      {message}
    </Text>
  );
}

export type UserDetailsFormProps = {
  form: UseFormReturn<UserDetailsValues>;
  user: UserDetails;
};

/** The profile's fields: names, the read-only e-mail address, birth date and gender. */
export function UserDetailsForm({ form, user }: UserDetailsFormProps) {
  const { control, reset, formState } = form;

  useLayoutEffect(() => {
    if (filled.has(control)) return;
    filled.add(control);
    reset(toFormValues(user));
  }, [control, reset, user]);

  const genders = {
    [GENDERS.FEMALE]: t('user.genders.female'),
    [GENDERS.MALE]: t('user.genders.male'),
  };

  return (
    <View testID="user-details-form" style={styles.form}>
      <Controller
        control={control}
        name="firstName"
        render={({ field }) => (
          <TextField
            testID="user-details-first-name"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            placeholder={t('user.firstName')}
            autoComplete="given-name"
            textContentType="givenName"
          />
        )}
      />
      <Controller
        control={control}
        name="lastName"
        render={({ field }) => (
          <TextField
            testID="user-details-last-name"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            placeholder={t('user.lastName')}
            autoComplete="family-name"
            textContentType="familyName"
          />
        )}
      />
      <Controller
        control={control}
        name="email"
        rules={EMAIL_RULES}
        render={({ field }) => (
          <TextField
            testID="user-details-email"
            value={field.value}
            onBlur={field.onBlur}
            placeholder={t('user.email')}
            editable={false}
            errorMessage={formState.errors.email?.message}
            errorNativeID="user-details-email-error"
          />
        )}
      />
      <FieldError testID="user-details-email-error" message={formState.errors.email?.message} />
      <Text type={TYPE.CAPTION} align={ALIGN.LEFT} color={DARK_100} style={styles.note}>
        {t('user.changeEmail')}
      </Text>
      <Controller
        control={control}
        name="birthDate"
        rules={birthDateRules()}
        render={({ field }) => (
          <TextField
            testID="user-details-birth-date"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            labelText={t('user.birthDate')}
            shouldShowLabelOnFocus
            placeholder={t('user.birthDatePlaceholder')}
            keyboardType="numbers-and-punctuation"
            errorMessage={formState.errors.birthDate?.message}
            errorNativeID="user-details-birth-date-error"
          />
        )}
      />
      <FieldError
        testID="user-details-birth-date-error"
        message={formState.errors.birthDate?.message}
      />
      <Controller
        control={control}
        name="gender"
        render={({ field }) => (
          <RadioButtonGroup
            testID="user-details-gender"
            labelText={t('user.gender')}
            options={genders}
            currentValue={field.value}
            onChange={field.onChange}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: GUTTER },
  error: {
    fontSize: FONT_SIZE_XS,
    marginHorizontal: GUTTER,
    marginTop: -GUTTER_XS,
    marginBottom: GUTTER,
  },
  note: { marginHorizontal: GUTTER, marginBottom: GUTTER_XL },
});
