// Menu categories and allergens, and how far a delivery fills a fridge.

/** A delivery fills every product of the fridge up to this amount. */
export const RESTOCK_CAPACITY = 12;

export type CategorySeed = { id: string; name: string; hasIcon: boolean };

// Identifiers mix numeric and non-numeric texts on purpose: the app must treat both as texts.
// The menu lists numeric ones first by value, so the server meets them out of that order:
// 12 before 1 and 3, and 05 (a leading zero, so not a number) last.
export const CATEGORIES: CategorySeed[] = [
  { id: '12', name: 'Desserts', hasIcon: true },
  { id: '1', name: 'Sandwiches & wraps', hasIcon: true },
  { id: 'salads', name: 'Salads & bowls', hasIcon: true },
  { id: '3', name: 'Drinks', hasIcon: true },
  { id: 'snacks', name: 'Snacks', hasIcon: false },
  { id: '05', name: 'Fruit', hasIcon: true },
];

export type AllergenSeed = { id: string; name: string | null; hasIcon: boolean };

// One without an icon, one without a name and one with an empty name.
export const ALLERGENS: AllergenSeed[] = [
  { id: 'gluten', name: 'Gluten', hasIcon: true },
  { id: '2', name: 'Milk', hasIcon: true },
  { id: 'egg', name: 'Eggs', hasIcon: true },
  { id: 'nuts', name: 'Nuts', hasIcon: false },
  { id: '5', name: null, hasIcon: true },
  { id: 'sesame', name: 'Sesame', hasIcon: true },
  { id: 'soy', name: 'Soy', hasIcon: true },
  { id: 'mustard', name: '', hasIcon: true },
];

/** What the generated menus of the benchmarks are made of. */
export const GENERATED_MENU = {
  categories: 20,
  ingredients: ['Oats', 'Honey', 'Lentils', 'Rice', 'Basil', 'Tomato', 'Feta'],
  /** Allergens of every fourth product. */
  allergens: ['gluten', '2'],
} as const;
