// The demo fridges. Behaviours: a normal fridge unlocks and prices what was taken;
// 'unlock-fails' never opens; 'takes-nothing' locks with an empty basket.

export type FridgeBehaviour = 'normal' | 'unlock-fails' | 'takes-nothing';

export type FridgeSeed = { id: string; name: string; location: string; behaviour: FridgeBehaviour };

export const DEMO_FRIDGE_ID = 'demo-device-1';

export const FRIDGES: FridgeSeed[] = [
  {
    id: DEMO_FRIDGE_ID,
    name: 'Pantrio HQ',
    location: 'Rue de la Loi 42, Brussels',
    behaviour: 'normal',
  },
  {
    id: 'demo-device-2',
    name: 'Gare Centrale',
    location: "Carrefour de l'Europe 2, Brussels",
    behaviour: 'normal',
  },
  {
    id: 'demo-unlock-fails',
    name: 'Workshop fridge',
    location: 'Test lab, door fails to unlock',
    behaviour: 'unlock-fails',
  },
  {
    id: 'demo-takes-nothing',
    name: 'Window shopper',
    location: 'Test lab, nothing is ever taken',
    behaviour: 'takes-nothing',
  },
  // A pop-up fridge whose place was never filled in.
  { id: 'demo-kiosk', name: 'Pop-up kiosk', location: '', behaviour: 'normal' },
  {
    id: 'demo-empty',
    name: 'Lobby fridge',
    location: 'Ground floor, waiting for its first delivery',
    behaviour: 'normal',
  },
];

/** The fridge of the generated menus (the `short-menu` and `long-menu` scenarios). */
export const GENERATED_MENU_FRIDGE: FridgeSeed = {
  id: 'demo-menu',
  name: 'Food court',
  location: 'Level 2, next to the lifts',
  behaviour: 'normal',
};
