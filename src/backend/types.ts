/** The signed-in user's record as `GET_USER` selects it. */
export type Me = {
  birthDate: string | null;
  email: string | null;
  externalId: string | null;
  firstName: string | null;
  gender: string | null;
  id: string;
  lastName: string | null;
  preferredLocale: string | null;
  role: string | null;
};

export type GetUserData = { me: Me | null };
