/** Card numbers the provider's page accepts, and what each one does. */
export const TEST_CARDS = [
  { number: '4242 4242 4242 4242', outcome: 'accepted', declines: false, refused: false },
  { number: '5555 5555 5555 4444', outcome: 'accepted', declines: false, refused: false },
  {
    number: '4000 0000 0000 0002',
    outcome: 'saved, then declined at pre-authorisation when a fridge is opened',
    declines: true,
    refused: false,
  },
  {
    number: '4000 0000 0000 9995',
    outcome: 'refused by the provider (returns with the result "fail")',
    declines: false,
    refused: true,
  },
] as const;
