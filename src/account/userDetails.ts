import type { Me, UpdateUserInput } from '@/backend/types';

/** The profile form's values: every field a text, the empty text for "not set". */
export type UserDetailsValues = {
  firstName: string;
  lastName: string;
  email: string;
  birthDate: string;
  gender: string;
};

export type UserDetails = Pick<Me, 'firstName' | 'lastName' | 'email' | 'birthDate' | 'gender'>;

export function toFormValues(user: UserDetails): UserDetailsValues {
  return {
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    email: user.email ?? '',
    birthDate: user.birthDate ?? '',
    gender: user.gender ?? '',
  };
}

/** What a save sends: the four editable fields as they stand, never the e-mail address. */
export function toUpdateInput(values: UserDetailsValues): UpdateUserInput {
  return {
    birthDate: values.birthDate,
    firstName: values.firstName,
    gender: values.gender,
    lastName: values.lastName,
  };
}
