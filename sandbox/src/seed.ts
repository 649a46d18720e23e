/*
 * Fills the sandbox database with demo data. Every seeding empties the database, writes the same
 * base set of accounts, fridges, products, tokens and purchases, and then lets the chosen scenario
 * change it, all in one transaction. The base step hands the ids of two tokens to the scenario,
 * which needs them to alter or delete those rows. Dates are counted back from a single clock
 * reading, so the history stays recent whenever it is seeded. The tables below refer to each other
 * by plain text ids, which must be kept in step by hand.
 */
import type { Timings } from './config';
import { resetDatabase, type Db } from './db';
import { hashPassword } from './passwords';
import { priceBasket, type BasketLine } from './pricing';

export type DemoAccount = {
  id: string;
  email: string;
  /**
   * Kept in plain text here; only its hash is written to the database.
   */
  password: string;
  role: 'CONSUMER' | 'SUPPLIER';
  firstName: string | null;
  lastName: string | null;
  /**
   * Day first, as DD-MM-YYYY: 14-02-1990 is 14 February.
   */
  birthDate: string | null;
  gender: string | null;
  preferredLocale: string | null;
  externalId: string;
  /**
   * A description for people; it is not stored in the database.
   */
  about: string;
};

/**
 * The purchases, tokens and scenarios below name accounts 1001 and 1004 by literal id, so changing
 * an id here means changing it there too.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    id: '1001',
    email: 'consumer@pantrio.test',
    password: 'Consumer-demo-1',
    role: 'CONSUMER',
    firstName: 'Alice',
    lastName: 'Martin',
    birthDate: '14-02-1990',
    gender: 'f',
    preferredLocale: 'en_GB',
    externalId: 'pantrio-user-7f3a1001',
    about: 'consumer with an active preferred Visa card, an Edenred voucher and a purchase history',
  },
  {
    id: '1002',
    email: 'newuser@pantrio.test',
    password: 'Newuser-demo-1',
    role: 'CONSUMER',
    firstName: null,
    lastName: null,
    birthDate: null,
    gender: null,
    preferredLocale: null,
    externalId: 'pantrio-user-7f3a1002',
    about: 'consumer with nothing set up: no details, no payment method, no purchase',
  },
  {
    id: '1003',
    email: 'supplier@pantrio.test',
    password: 'Supplier-demo-1',
    role: 'SUPPLIER',
    firstName: 'Sam',
    lastName: 'Janssens',
    birthDate: '02-09-1984',
    gender: 'm',
    preferredLocale: 'nl_BE',
    externalId: 'pantrio-user-7f3a1003',
    about: 'supplier who restocks fridges',
  },
  {
    id: '1004',
    email: 'other@pantrio.test',
    password: 'Other-demo-1',
    role: 'CONSUMER',
    firstName: 'Olivia',
    lastName: 'Dubois',
    birthDate: '30-11-1995',
    gender: 'f',
    preferredLocale: 'fr_BE',
    externalId: 'pantrio-user-7f3a1004',
    about: 'second consumer with a Mastercard and a purchase of her own',
  },
];

/**
 * Must equal the id of a row in FRIDGES, which repeats the text instead of using this constant.
 */
export const DEMO_FRIDGE_ID = 'demo-device-1';

export const PAYMENT_METHOD_IDS = {
  BANCONTACT: '1',
  VISA: '2',
  MASTERCARD: '3',
  EDENRED: '4',
  SODEXO: '5',
} as const;

/**
 * Each row is spread straight into the INSERT in seedBase, so the order of values must follow its
 * columns. The order of the rows becomes the stored position.
 */
const PAYMENT_METHODS = [
  // [id, name, external name, credit card, default (its tokens cannot be removed)]
  [PAYMENT_METHOD_IDS.BANCONTACT, 'Bancontact', 'BANCONTACT', 1, 1],
  [PAYMENT_METHOD_IDS.VISA, 'Visa', 'VISA', 1, 0],
  [PAYMENT_METHOD_IDS.MASTERCARD, 'Mastercard', 'MASTERCARD', 1, 0],
  [PAYMENT_METHOD_IDS.EDENRED, 'Edenred', 'EDENRED_TR', 0, 0],
  [PAYMENT_METHOD_IDS.SODEXO, 'Sodexo', 'SODEXO', 0, 0],
] as const;

/**
 * Columns are id, name, location and behaviour. No product below lists stock for demo-empty, which
 * is what leaves that fridge without a menu.
 */
const FRIDGES = [
  ['demo-device-1', 'Pantrio HQ', 'Rue de la Loi 42, Brussels', 'normal'],
  ['demo-device-2', 'Gare Centrale', "Carrefour de l'Europe 2, Brussels", 'normal'],
  ['demo-unlock-fails', 'Workshop fridge', 'Test lab, door fails to unlock', 'unlock-fails'],
  ['demo-takes-nothing', 'Window shopper', 'Test lab, nothing is ever taken', 'takes-nothing'],
  // A pop-up fridge whose place was never filled in.
  ['demo-kiosk', 'Pop-up kiosk', '', 'normal'],
  ['demo-empty', 'Lobby fridge', 'Ground floor, waiting for its first delivery', 'normal'],
] as const;

// Identifiers mix numeric and non-numeric texts on purpose: the app must treat both as texts.
// The menu lists numeric ones first by value, so the server meets them out of that order:
// 12 before 1 and 3, and 05 (a leading zero, so not a number) last.
const CATEGORIES = [
  ['12', 'Desserts', true],
  ['1', 'Sandwiches & wraps', true],
  ['salads', 'Salads & bowls', true],
  ['3', 'Drinks', true],
  ['snacks', 'Snacks', false],
  ['05', 'Fruit', true],
] as const;

/**
 * Columns are id, name and whether there is an icon. The null and the empty name are deliberate
 * cases for the menu, as are ids that mix numbers and words.
 */
const ALLERGENS: [string, string | null, boolean][] = [
  ['gluten', 'Gluten', true],
  ['2', 'Milk', true],
  ['egg', 'Eggs', true],
  ['nuts', 'Nuts', false],
  ['5', null, true],
  ['sesame', 'Sesame', true],
  ['soy', 'Soy', true],
  ['mustard', '', true],
];

/**
 * The shape in which products are written below; seedBase turns the lists into JSON texts and
 * gives each ingredient an id.
 */
type ProductSeed = {
  id: string;
  name: string;
  description: string;
  /**
   * The id of a row in CATEGORIES, not its name.
   */
  category: string;
  price: number;
  ingredients: string[];
  detailed: string[];
  /**
   * Ids from ALLERGENS, so '2' stands for Milk and '5' for the unnamed one.
   */
  allergens: string[];
  /**
   * Pieces per fridge id. An amount of 0 still creates a stock row, so the product belongs to that
   * fridge but is sold out; a fridge left out gets no row at all.
   */
  stock: Record<string, number>;
};

/**
 * The index in this list is stored as the product's position and also feeds the ids of its
 * detailed ingredients, so inserting a product in the middle shifts both for those after it.
 */
const PRODUCTS: ProductSeed[] = [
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

/**
 * The capacity given to every stock row seeded here. Keep the seeded amounts at or below it; the
 * largest is 10.
 */
export const RESTOCK_CAPACITY = 12;

/**
 * In milliseconds, to be added to or taken from Date.now() values.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Turns a name into an id part: 'Yoghurt dressing' gives 'yoghurt-dressing'. Each run of other
 * characters becomes one hyphen, so trimming a single hyphen at either end is enough. Accented
 * letters count as other characters.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Lives as long as the process, so seeding again in the same process reuses the hashes.
 */
let cachedHashes: Map<string, string> | undefined;

// scrypt is slow on purpose; the demo passwords are hashed once per process.
function demoPasswordHash(password: string): string {
  cachedHashes ??= new Map();
  let hash = cachedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    cachedHashes.set(password, hash);
  }
  return hash;
}

/**
 * What each seeding step needs. The same now is used throughout, so offsets such as three days ago
 * and nine days ago are measured from one moment.
 */
type SeedContext = { db: Db; now: number; timings: Timings };

/**
 * Adds one payment token and returns its id for purchases to refer to. Unless told otherwise the
 * token is active, not preferred, never declined, and has no card digits, as with a voucher. Flags
 * are stored as 1 or 0 because SQLite has no boolean type.
 */
function insertToken(
  { db, now }: SeedContext,
  token: {
    userId: string;
    methodId: string;
    lastDigits?: string | null;
    status?: 'ACTIVE_STATE' | 'PENDING_STATE';
    preferred?: boolean;
    declines?: boolean;
    /**
     * When a pending token is due to be validated; null for a token that is already active.
     */
    validateAt?: number | null;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO payment_tokens
         (user_id, payment_method_id, card_last_digits, declines, status, is_preferred, created_at, validate_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      token.userId,
      token.methodId,
      token.lastDigits ?? null,
      token.declines ? 1 : 0,
      token.status ?? 'ACTIVE_STATE',
      token.preferred ? 1 : 0,
      now - 60 * DAY,
      token.validateAt ?? null,
    );
  // The driver's type for a row id allows a bigint, while the rest of the seed works with plain
  // numbers.
  return Number(result.lastInsertRowid);
}

/**
 * Adds one purchase, priced from its lines by priceBasket. The priced items are stored as JSON in
 * the purchase row itself, so a later change to a product row does not alter them.
 */
function insertPurchase(
  { db }: SeedContext,
  purchase: {
    userId: string;
    fridgeId: string;
    createdAt: number;
    state: string;
    lines: BasketLine[];
    paymentTokenId?: number | null;
    /** A few minutes after creation unless given. */
    paidAt?: number;
  },
): number {
  const priced = priceBasket(purchase.lines);
  // Only a completed purchase gets a payment time; in any other state paid_at stays null, even if
  // paidAt is given. Without paidAt, a purchase made at 12:15 counts as paid at 12:19.
  const paid = purchase.state === 'COMPLETED_STATE';
  const result = db
    .prepare(
      `INSERT INTO purchases
         (user_id, fridge_id, state, app_version, created_at, paid_at, items, total_price, vat, payment_token_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      purchase.userId,
      purchase.fridgeId,
      purchase.state,
      '1.0.0',
      purchase.createdAt,
      paid ? (purchase.paidAt ?? purchase.createdAt + 4 * 60 * 1000) : null,
      JSON.stringify(priced.items),
      priced.totalPrice,
      priced.vat,
      purchase.paymentTokenId ?? null,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Copies name and price from PRODUCTS, so baskets cannot drift from the catalogue. A mistyped id
 * throws; for HISTORY_PICKS that happens as soon as the module loads, which is also why PRODUCTS
 * has to be declared before that list.
 */
function line(productId: string, amount: number): BasketLine {
  const product = PRODUCTS.find((p) => p.id === productId);
  if (!product) throw new Error(`unknown seed product ${productId}`);
  return { productId, name: product.name, unitPrice: product.price, amount };
}

/**
 * Writes the data that all scenarios share. Rows are inserted before the rows that refer to them:
 * users, methods and fridges first, then categories before products, each product before its
 * stock, and tokens before the purchases paid with them.
 */
function seedBase(ctx: SeedContext): { aliceVisa: number; aliceEdenred: number } {
  const { db, now } = ctx;
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, password_hash, role, first_name, last_name, birth_date, gender, preferred_locale, external_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of DEMO_ACCOUNTS) {
    insertUser.run(
      a.id,
      a.email,
      demoPasswordHash(a.password),
      a.role,
      a.firstName,
      a.lastName,
      a.birthDate,
      a.gender,
      a.preferredLocale,
      a.externalId,
    );
  }
  const insertMethod = db.prepare(
    'INSERT INTO payment_methods (id, name, external_name, is_credit_card, is_default, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The index follows the row as the last column, so Bancontact gets position 0 and Visa position
  // 1.
  PAYMENT_METHODS.forEach((m, position) => insertMethod.run(...m, position));

  const insertFridge = db.prepare(
    'INSERT INTO fridges (id, name, location, behaviour) VALUES (?, ?, ?, ?)',
  );
  for (const f of FRIDGES) insertFridge.run(...f);

  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, icon_url, position) VALUES (?, ?, ?, ?)',
  );
  // The icon address is built from the id, as in /static/categories/12.svg, so a category marked
  // true needs an image of that name. One marked false stores null.
  CATEGORIES.forEach(([id, name, hasIcon], position) =>
    insertCategory.run(id, name, hasIcon ? `/static/categories/${id}.svg` : null, position),
  );
  const insertAllergen = db.prepare('INSERT INTO allergens (id, name, icon_url) VALUES (?, ?, ?)');
  for (const [id, name, hasIcon] of ALLERGENS) {
    insertAllergen.run(id, name, hasIcon ? `/static/allergens/${id}.svg` : null);
  }
  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, description, category_id, price, image_url, ingredients, detailed_ingredients, allergen_ids, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStock = db.prepare(
    'INSERT INTO stock (fridge_id, product_id, amount, capacity) VALUES (?, ?, ?, ?)',
  );
  // Ingredient ids come from the name, so Tortilla has the id ing-tortilla in both wraps. Detailed
  // ingredient ids are numbers in blocks of ten per product: the second entry of the second
  // product is 500 + 1 * 10 + 1 = 511. An eleventh entry in one product would run into the next
  // block.
  PRODUCTS.forEach((p, position) => {
    insertProduct.run(
      p.id,
      p.name,
      p.description,
      p.category,
      p.price,
      `/static/products/${p.id}.svg`,
      JSON.stringify(p.ingredients.map((name) => ({ id: `ing-${slug(name)}`, name }))),
      JSON.stringify(p.detailed.map((name, i) => ({ id: String(500 + position * 10 + i), name }))),
      JSON.stringify(p.allergens),
      position,
    );
    for (const [fridgeId, amount] of Object.entries(p.stock)) {
      insertStock.run(fridgeId, p.id, amount, RESTOCK_CAPACITY);
    }
  });

  // User 1001 holds a preferred Visa card and, next, an Edenred voucher. Both ids are kept because
  // the history and the scenarios refer to them.
  const aliceVisa = insertToken(ctx, {
    userId: '1001',
    methodId: PAYMENT_METHOD_IDS.VISA,
    lastDigits: '4242',
    preferred: true,
  });
  const aliceEdenred = insertToken(ctx, { userId: '1001', methodId: PAYMENT_METHOD_IDS.EDENRED });
  const oliviaCard = insertToken(ctx, {
    userId: '1004',
    methodId: PAYMENT_METHOD_IDS.MASTERCARD,
    lastDigits: '4444',
    preferred: true,
  });

  // The list runs from newest to oldest, so the newest purchase gets the lowest id. Ids therefore
  // do not follow dates here.
  for (const purchase of aliceHistory(now, aliceVisa, aliceEdenred)) {
    insertPurchase(ctx, { userId: '1001', state: 'COMPLETED_STATE', ...purchase });
  }
  // An opened fridge from which nothing was taken: no lines, no token and no payment time.
  insertPurchase(ctx, {
    userId: '1001',
    fridgeId: 'demo-device-1',
    createdAt: now - 20 * DAY,
    state: 'EMPTY_STATE',
    lines: [],
  });
  // Belongs to the other consumer, so that there is a purchase which user 1001 should not see in
  // their own history.
  insertPurchase(ctx, {
    userId: '1004',
    fridgeId: 'demo-device-2',
    createdAt: now - 5 * DAY,
    state: 'COMPLETED_STATE',
    lines: [line('201', 1), line('snack-granola', 1)],
    paymentTokenId: oliviaCard,
  });
  return { aliceVisa, aliceEdenred };
}

/**
 * A completed purchase without the user and state, which seedBase adds.
 */
type HistoryPurchase = {
  fridgeId: string;
  createdAt: number;
  /**
   * Given only when payment came late; otherwise insertPurchase sets it four minutes after
   * creation.
   */
  paidAt?: number;
  lines: BasketLine[];
  /**
   * Null stands for a purchase whose token has since been removed.
   */
  paymentTokenId: number | null;
};

/** A moment `monthsAgo` calendar months (UTC) before now's month, on the given day and time. */
function monthsAgoAt(now: number, monthsAgo: number, day: number, hour: number, minute = 0) {
  const today = new Date(now);
  // Date.UTC accepts a month below 0 and carries it into the year before: in January, two months
  // ago is month -2, which becomes November of the previous year.
  return Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - monthsAgo, day, hour, minute);
}

/**
 * The consumer's paid history over five months, listed most recently paid first. It holds
 * what the history screens tell apart: a line of two pieces, a purchase paid two weeks late (so
 * the list runs back into an earlier month and out again), one paid with a token since removed,
 * one at a fridge without a location, and one made at 23:30 UTC on a month's last day, which is
 * already the next month in Brussels. The newest is at the test fridge, paid with the Visa card.
 */
function aliceHistory(now: number, visa: number, edenred: number): HistoryPurchase[] {
  const minutes = 60 * 1000;
  // Keep this order when editing: it follows the payment time, not the creation time. The fourth
  // entry was made on the 20th two months ago but paid on the 5th of last month, so it stands
  // between those of the 6th and the 3rd. The late-evening entry is midnight on the 1st minus 30
  // minutes; seeded in March, that is 31 December at 23:30 UTC.
  return [
    {
      fridgeId: 'demo-device-1',
      createdAt: now - 3 * DAY,
      lines: [line('101', 1), line('201', 2)],
      paymentTokenId: visa,
    },
    {
      fridgeId: 'demo-device-2',
      createdAt: now - 9 * DAY,
      lines: [line('salad-caesar', 1)],
      paymentTokenId: edenred,
    },
    {
      fridgeId: 'demo-device-1',
      createdAt: monthsAgoAt(now, 1, 6, 12, 15),
      lines: [line('102', 1), line('202', 1), line('301', 1)],
      paymentTokenId: visa,
    },
    {
      fridgeId: 'demo-device-2',
      createdAt: monthsAgoAt(now, 2, 20, 17, 45),
      paidAt: monthsAgoAt(now, 1, 5, 9, 30),
      lines: [line('snack-granola', 1), line('201', 1)],
      paymentTokenId: edenred,
    },
    {
      fridgeId: 'demo-kiosk',
      createdAt: monthsAgoAt(now, 1, 3, 8, 10),
      lines: [line('201', 1)],
      paymentTokenId: visa,
    },
    {
      fridgeId: 'demo-device-1',
      createdAt: monthsAgoAt(now, 2, 12, 12, 30),
      lines: [line('104', 1)],
      paymentTokenId: null,
    },
    {
      fridgeId: 'demo-device-1',
      createdAt: monthsAgoAt(now, 2, 1, 0) - 30 * minutes,
      lines: [line('salad-caesar', 1), line('201', 1)],
      paymentTokenId: visa,
    },
    {
      fridgeId: 'demo-device-2',
      createdAt: monthsAgoAt(now, 4, 14, 11),
      lines: [line('snack-granola', 3), line('201', 1)],
      paymentTokenId: edenred,
    },
  ];
}

/**
 * Baskets that seedLongHistory hands out in turn; they are built once and shared by its purchases.
 */
const HISTORY_PICKS: BasketLine[][] = [
  [line('101', 1), line('201', 1)],
  [line('salad-caesar', 1)],
  [line('102', 1), line('202', 2)],
  [line('104', 1), line('201', 1)],
  [line('snack-granola', 2)],
  [line('301', 1), line('202', 1), line('201', 1)],
];

/**
 * Replaces the consumer's paid history with `count` purchases spread evenly over the last
 * `months` months, newest first, alternating fridges and tokens.
 */
function seedLongHistory(
  ctx: SeedContext,
  tokens: { aliceVisa: number; aliceEdenred: number },
  count: number,
  months: number,
): void {
  // Only completed purchases go, so the one that took nothing stays, as does the other consumer's
  // history.
  ctx.db
    .prepare("DELETE FROM purchases WHERE user_id = '1001' AND state = 'COMPLETED_STATE'")
    .run();
  // The span runs from the first of one month to the first of another, so it covers whole calendar
  // months. Over 730 days, 20 purchases lie 36.5 days apart and 2,000 lie about 8.8 hours apart.
  // Rounding down keeps the times whole milliseconds.
  const span = monthsAgoAt(ctx.now, 0, 1, 0) - monthsAgoAt(ctx.now, months, 1, 0);
  const step = Math.floor(span / count);
  // The newest purchase is a day old and each further one a step older. Fridge, token and basket
  // repeat every 3, 4 and 6 purchases, so the full pattern returns after 12: index 2 is at
  // demo-device-2, index 3 is paid with the voucher, and index 11 is both.
  for (let index = 0; index < count; index += 1) {
    insertPurchase(ctx, {
      userId: '1001',
      fridgeId: index % 3 === 2 ? 'demo-device-2' : 'demo-device-1',
      createdAt: ctx.now - DAY - index * step,
      state: 'COMPLETED_STATE',
      lines: HISTORY_PICKS[index % HISTORY_PICKS.length] ?? [],
      paymentTokenId: index % 4 === 3 ? tokens.aliceEdenred : tokens.aliceVisa,
    });
  }
}

/**
 * A named variation on the base data. Its apply runs after seedBase, in the same transaction, and
 * may change or delete what was just written.
 */
type Scenario = {
  about: string;
  apply(ctx: SeedContext, base: { aliceVisa: number; aliceEdenred: number }): void;
};

/**
 * The keys are the names that seedScenario accepts.
 */
export const SCENARIOS: Record<string, Scenario> = {
  default: {
    about: 'the demo accounts, fridges, products and a purchase history',
    // The base data is the scenario, so there is nothing to change.
    apply: () => undefined,
  },
  'unpaid-purchase': {
    about: 'the consumer has a priced purchase awaiting payment (the pending-purchase gate)',
    apply: (ctx) => {
      // Since the state is not COMPLETED_STATE, insertPurchase leaves paid_at null, which is what
      // makes this purchase unpaid. No token is attached either.
      insertPurchase(ctx, {
        userId: '1001',
        fridgeId: 'demo-device-1',
        createdAt: ctx.now - 10 * 60 * 1000,
        state: 'IN_PROGRESS_STATE',
        lines: [line('101', 1), line('202', 2)],
      });
    },
  },
  'voucher-preferred': {
    about: "the consumer's preferred token is the Edenred voucher, paid through the provider page",
    apply: ({ db }, { aliceVisa, aliceEdenred }) => {
      // The comparison id = ? yields 1 for the voucher and 0 for the Visa card, so one statement
      // moves the preference. The WHERE clause keeps the other consumer's preferred card as it is.
      db.prepare('UPDATE payment_tokens SET is_preferred = (id = ?) WHERE id IN (?, ?)').run(
        aliceEdenred,
        aliceVisa,
        aliceEdenred,
      );
    },
  },
  'voucher-only': {
    about: 'the consumer has only an Edenred voucher, which does not count as a valid card',
    apply: ({ db }, { aliceVisa, aliceEdenred }) => {
      // Purchases are moved to the voucher before the Visa token is deleted, so none is left
      // pointing at a missing row.
      db.prepare('UPDATE purchases SET payment_token_id = ? WHERE payment_token_id = ?').run(
        aliceEdenred,
        aliceVisa,
      );
      db.prepare('DELETE FROM payment_tokens WHERE id = ?').run(aliceVisa);
      // The deleted Visa card was the preferred token, so the voucher has to take over that role.
      db.prepare('UPDATE payment_tokens SET is_preferred = 1 WHERE id = ?').run(aliceEdenred);
    },
  },
  'pending-card': {
    about:
      "the consumer's only card is still being validated; it becomes active after the validation delay",
    apply: ({ db, now, timings }, { aliceVisa, aliceEdenred }) => {
      // References to tokens are cleared first, so that deleting the voucher leaves no purchase
      // pointing at it.
      db.prepare('UPDATE purchases SET payment_token_id = NULL').run();
      db.prepare('DELETE FROM payment_tokens WHERE id = ?').run(aliceEdenred);
      // The Visa token keeps its digits and its preferred mark; only its status goes back to
      // pending, with validation due one configured delay after the seeding time.
      db.prepare(
        "UPDATE payment_tokens SET status = 'PENDING_STATE', validate_at = ? WHERE id = ?",
      ).run(now + timings.tokenValidationMs, aliceVisa);
    },
  },
  'long-history': {
    about: "the consumer's paid history is 2,000 purchases over the last 24 months (benchmarks)",
    apply: (ctx, tokens) => seedLongHistory(ctx, tokens, 2000, 24),
  },
  'short-history': {
    about: "the consumer's paid history is 20 purchases over the last 24 months (benchmarks)",
    apply: (ctx, tokens) => seedLongHistory(ctx, tokens, 20, 24),
  },
  'declined-card': {
    about: "the consumer's preferred card is the test card that is declined at pre-authorisation",
    apply: ({ db }, { aliceVisa }) => {
      // The digits are changed along with the flag so that the token looks like the one saved from
      // the test card ending in 0002.
      db.prepare(
        "UPDATE payment_tokens SET declines = 1, card_last_digits = '0002' WHERE id = ?",
      ).run(aliceVisa);
    },
  },
  'menu-empty-fridge': {
    about: "the consumer's most recent fridge is the lobby fridge, which holds no products",
    apply: (ctx) => makeMostRecentFridge(ctx, 'demo-empty'),
  },
  'short-menu': {
    about: "the consumer's most recent fridge holds 20 products in 20 categories",
    // With 20 products in 20 categories, each category holds exactly one.
    apply: (ctx) => seedGeneratedMenu(ctx, 20),
  },
  'long-menu': {
    about: "the consumer's most recent fridge holds 1,000 products in 20 categories",
    // With 1,000 products, each of the 20 categories holds 50.
    apply: (ctx) => seedGeneratedMenu(ctx, 1000),
  },
};

/** A purchase that took nothing a minute ago makes the fridge the consumer's most recent. */
function makeMostRecentFridge(ctx: SeedContext, fridgeId: string): void {
  // The newest purchase in the base data is three days old, so one made a minute ago is later than
  // all of them. EMPTY_STATE keeps it out of the paid history.
  insertPurchase(ctx, {
    userId: '1001',
    fridgeId,
    createdAt: ctx.now - 60 * 1000,
    state: 'EMPTY_STATE',
    lines: [],
  });
}

/**
 * This fridge exists only in the short-menu and long-menu scenarios; the base data does not
 * contain it.
 */
export const GENERATED_MENU_FRIDGE = 'demo-menu';
export const GENERATED_MENU_CATEGORIES = 20;

/**
 * A fridge with `count` products spread round-robin over 20 categories, half with numeric
 * identifiers, so that the menu's grouping has real work to do; every tenth is sold out.
 */
function seedGeneratedMenu(ctx: SeedContext, count: number): void {
  const { db } = ctx;
  db.prepare('INSERT INTO fridges (id, name, location, behaviour) VALUES (?, ?, ?, ?)').run(
    GENERATED_MENU_FRIDGE,
    'Food court',
    'Level 2, next to the lifts',
    'normal',
  );
  // Even indexes give numeric ids and odd ones words: '900', 'shelf-2', '902', 'shelf-4' and so
  // on. None of them clashes with an id in CATEGORIES.
  const categoryIds = Array.from({ length: GENERATED_MENU_CATEGORIES }, (_, index) =>
    index % 2 ? `shelf-${index + 1}` : String(900 + index),
  );
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, icon_url, position) VALUES (?, ?, ?, ?)',
  );
  // One position for all: the server then lists the products in their own order, interleaved.
  categoryIds.forEach((id, index) => insertCategory.run(id, `Shelf ${index + 1}`, null, 1000));
  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, description, category_id, price, image_url, ingredients, detailed_ingredients, allergen_ids, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStock = db.prepare(
    'INSERT INTO stock (fridge_id, product_id, amount, capacity) VALUES (?, ?, ?, ?)',
  );
  const pantry = ['Oats', 'Honey', 'Lentils', 'Rice', 'Basil', 'Tomato', 'Feta'];
  for (let n = 0; n < count; n += 1) {
    const id = `menu-${n + 1}`;
    // Takes one to three neighbouring names, starting one further along for each product. The
    // slice stops at the end of the list, so product index 13 starts at Feta, asks for two and
    // gets one, but there is never an empty list.
    const ingredients = pantry
      .slice(n % pantry.length, (n % pantry.length) + (n % 3) + 1)
      .map((name) => ({ id: `ing-${slug(name)}`, name }));
    // The category index wraps at 20, so product index 21 goes to 'shelf-2'. Prices run from 2.00
    // to 7.60 and are rounded to cents to remove floating-point remainders. Every fourth product,
    // from the first on, has two allergens. Positions from 10,000 keep these products clear of the
    // positions in the base catalogue.
    insertProduct.run(
      id,
      `Dish ${n + 1}`,
      `Generated dish number ${n + 1}.`,
      categoryIds[n % GENERATED_MENU_CATEGORIES],
      Math.round((2 + (n % 17) * 0.35) * 100) / 100,
      `/static/products/${id}.svg`,
      JSON.stringify(ingredients),
      JSON.stringify(ingredients.map(({ name }, i) => ({ id: `${id}-d${i}`, name }))),
      JSON.stringify(n % 4 ? [] : ['gluten', '2']),
      10_000 + n,
    );
    // Products menu-10, menu-20 and so on get a row with amount 0, so they are on the menu but
    // sold out.
    insertStock.run(GENERATED_MENU_FRIDGE, id, n % 10 === 9 ? 0 : 5, RESTOCK_CAPACITY);
  }
  makeMostRecentFridge(ctx, GENERATED_MENU_FRIDGE);
}

/** Empties the database and seeds the named scenario. */
export function seedScenario(db: Db, name: string, timings: Timings): void {
  // The name is checked before the database is touched, so an unknown one leaves the existing data
  // as it was.
  const scenario = SCENARIOS[name];
  if (!scenario) throw new Error(`unknown scenario "${name}"`);
  const ctx: SeedContext = { db, now: Date.now(), timings };
  // The reset belongs to the transaction too: if any later step throws, the database returns to
  // its earlier contents instead of staying empty or half filled.
  db.transaction(() => {
    resetDatabase(db);
    const base = seedBase(ctx);
    // Runs last because scenarios update or delete rows that seedBase has just inserted, using the
    // token ids it returned.
    scenario.apply(ctx, base);
    // Purchases created from now on get ids well above the seeded ones.
    db.prepare("UPDATE sqlite_sequence SET seq = MAX(seq, 2000) WHERE name = 'purchases'").run();
  })();
}
