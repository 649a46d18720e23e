// The products of the demo fridges, in menu order within their categories, with the stock
// each fridge holds of them.

export type ProductSeed = {
  /**
   * Must be unique: `basketLine` takes the first product whose id matches exactly, so a second one
   * with the same id would never be found. It is a text even when it looks like a number, and
   * '101' would not match the number 101. Renaming it means changing the purchase lines that name
   * it, or seeding throws, and also the picture, since the image path is built from it: '101'
   * gives `/static/products/101.svg`.
   */
  id: string;
  /**
   * Copied into the basket line of a seeded purchase together with the price, so a new name also
   * shows up in the purchases seeded after the change.
   */
  name: string;
  /**
   * May be empty, as for the chocolate mousse, and is then stored as an empty text rather than
   * null.
   */
  description: string;
  /** A category id of `CATEGORIES`. */
  category: string;
  /** Unit price in euros, VAT included. */
  price: number;
  /** The short list the menu shows. */
  ingredients: string[];
  /** The full list of the product screen. */
  detailed: string[];
  /** Allergen ids of `ALLERGENS`. */
  allergens: string[];
  /** Amount in stock per fridge id; a fridge not named does not hold the product. */
  stock: Record<string, number>;
};

/**
 * The order matters beyond the menu. `seedBase` stores each index as the position and derives the
 * detailed ingredient ids from it: Tiramisu, at index 10, gets 600 and 601. Inserting a product
 * higher up therefore shifts those ids for everything below it, while adding one at the end leaves
 * them alone. Prices feed the seeded purchases too, so changing one changes their totals at the
 * next seeding. Orange juice has rows with amount 0 in two fridges, whereas 'demo-kiosk' and
 * 'demo-empty' appear in no stock map and so get no rows. Keep amounts within `RESTOCK_CAPACITY`,
 * 12; the highest here is 10.
 */
export const PRODUCTS: ProductSeed[] = [
  {
    id: '101',
    name: 'Chicken wrap',
    description: 'Grilled chicken, crisp lettuce and a light yoghurt dressing in a soft tortilla.',
    category: '1',
    price: 5.5,
    ingredients: ['Chicken', 'Tortilla', 'Lettuce', 'Yoghurt dressing'],
    detailed: [
      'Wheat tortilla (wheat flour, water, rapeseed oil, salt)',
      'Grilled chicken breast (chicken, salt, pepper)',
      'Yoghurt dressing (yoghurt, egg yolk, lemon juice)',
    ],
    allergens: ['gluten', '2', 'egg'],
    stock: { 'demo-device-1': 6, 'demo-device-2': 3, 'demo-unlock-fails': 2 },
  },
  {
    id: 'wrap-falafel',
    name: 'Falafel wrap',
    description: 'Chickpea falafel with hummus, pickled onion and fresh herbs.',
    category: '1',
    price: 5.2,
    ingredients: ['Falafel', 'Hummus', 'Tortilla'],
    detailed: ['Falafel (chickpeas, onion, parsley, cumin)', 'Hummus (chickpeas, tahini, lemon)'],
    allergens: ['gluten', 'sesame'],
    stock: { 'demo-device-1': 0, 'demo-device-2': 2 },
  },
  {
    id: '102',
    name: 'Club sandwich',
    description: 'Toasted bread with ham, cheese, egg and tomato.',
    category: '1',
    price: 4.9,
    ingredients: ['Bread', 'Ham', 'Cheese', 'Egg', 'Tomato'],
    detailed: ['Bread (wheat flour, water, yeast, salt)', 'Cheese (milk, salt, rennet)'],
    allergens: ['gluten', '2', 'egg'],
    stock: { 'demo-device-1': 4, 'demo-takes-nothing': 3 },
  },
  {
    id: 'salad-caesar',
    name: 'Caesar salad',
    description: 'Romaine, parmesan, croutons and our Caesar dressing.',
    category: 'salads',
    price: 7.5,
    ingredients: ['Romaine lettuce', 'Parmesan', 'Croutons'],
    detailed: ['Caesar dressing (egg yolk, anchovy, garlic, olive oil)', 'Parmesan (milk, salt)'],
    allergens: ['2', 'egg', 'gluten', '5'],
    stock: { 'demo-device-1': 3, 'demo-device-2': 1 },
  },
  {
    id: '104',
    name: 'Quinoa bowl',
    description: 'Quinoa, roasted vegetables, toasted seeds and a tahini drizzle.',
    category: 'salads',
    price: 8.25,
    ingredients: ['Quinoa', 'Roasted vegetables', 'Tahini'],
    detailed: ['Tahini (sesame seeds)', 'Toasted seeds (sunflower, pumpkin, hazelnut)'],
    allergens: ['sesame', 'nuts'],
    stock: { 'demo-device-1': 2 },
  },
  {
    id: '201',
    name: 'Sparkling water',
    description: 'Natural mineral water with added bubbles, 50 cl.',
    category: '3',
    price: 1.8,
    ingredients: ['Mineral water', 'Carbon dioxide'],
    detailed: ['Natural mineral water', 'Carbon dioxide'],
    allergens: [],
    stock: { 'demo-device-1': 10, 'demo-device-2': 8, 'demo-takes-nothing': 5 },
  },
  {
    id: 'orange-juice',
    name: 'Fresh orange juice',
    description: 'Pressed every morning, 33 cl.',
    category: '3',
    price: 3.2,
    ingredients: ['Oranges'],
    detailed: ['100% orange juice'],
    allergens: [],
    stock: { 'demo-device-1': 0, 'demo-device-2': 0 },
  },
  {
    id: '202',
    name: 'Cold brew coffee',
    description: 'Slow-steeped coffee with a dash of milk.',
    category: '3',
    price: 3.5,
    ingredients: ['Coffee', 'Milk'],
    detailed: ['Cold brew coffee (water, coffee)', 'Semi-skimmed milk'],
    allergens: ['2'],
    stock: { 'demo-device-1': 5 },
  },
  {
    id: 'snack-granola',
    name: 'Granola bar',
    description: 'Oats, honey and hazelnuts.',
    category: 'snacks',
    price: 2.3,
    ingredients: ['Oats', 'Honey', 'Hazelnuts'],
    detailed: ['Rolled oats (oats)', 'Hazelnuts', 'Honey'],
    allergens: ['gluten', 'nuts'],
    stock: { 'demo-device-1': 8, 'demo-device-2': 4 },
  },
  {
    id: '301',
    name: 'Dark chocolate',
    description: '70% cocoa, 50 g.',
    category: 'snacks',
    price: 2,
    ingredients: ['Cocoa mass', 'Sugar', 'Cocoa butter'],
    detailed: ['Cocoa mass', 'Sugar', 'Cocoa butter', 'Emulsifier (soy lecithin)'],
    allergens: ['2', 'nuts'],
    stock: { 'demo-device-1': 7 },
  },
  // Menu cases: seven allergens (one without icon, one unnamed, one with an empty name), one
  // ingredient, no ingredients, a zero price.
  {
    id: 'dessert-tiramisu',
    name: 'Tiramisu',
    description: 'Mascarpone cream on coffee-soaked ladyfingers.',
    category: '12',
    price: 4.5,
    ingredients: ['Mascarpone', 'Coffee', 'Ladyfingers'],
    detailed: ['Mascarpone (milk, cream)', 'Ladyfingers (wheat flour, egg, sugar)'],
    allergens: ['gluten', '2', 'egg', 'nuts', '5', 'soy', 'mustard'],
    stock: { 'demo-device-1': 4 },
  },
  {
    id: 'dessert-mousse',
    name: 'Chocolate mousse',
    description: '',
    category: '12',
    price: 3.9,
    ingredients: ['Dark chocolate'],
    detailed: ['Dark chocolate (cocoa mass, sugar)', 'Cream (milk)', 'Egg white'],
    allergens: ['2', 'egg'],
    stock: { 'demo-device-1': 3 },
  },
  {
    id: 'fruit-apple',
    name: 'Apple',
    description: 'A crisp apple, on the house.',
    category: '05',
    price: 0,
    ingredients: [],
    detailed: [],
    allergens: [],
    stock: { 'demo-device-1': 10 },
  },
  {
    id: 'fruit-banana',
    name: 'Banana',
    description: 'Fair-trade banana.',
    category: '05',
    price: 0.8,
    ingredients: [],
    detailed: [],
    allergens: [],
    stock: { 'demo-device-1': 6 },
  },
];
