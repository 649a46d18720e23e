// The tables of the sandbox, created on first start.

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('CONSUMER', 'SUPPLIER')),
  first_name TEXT,
  last_name TEXT,
  birth_date TEXT,
  gender TEXT,
  preferred_locale TEXT,
  external_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  access_token_hash TEXT NOT NULL,
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS authorization_codes (
  code_hash TEXT PRIMARY KEY,
  client_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  code_challenge TEXT NOT NULL,
  code_challenge_method TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS spent_codes (
  code_hash TEXT PRIMARY KEY,
  grant_id TEXT NOT NULL,
  spent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS token_grants (
  token_hash TEXT PRIMARY KEY,
  grant_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS token_grants_grant ON token_grants (grant_id);
CREATE TABLE IF NOT EXISTS failed_sign_ins (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS failed_sign_ins_subject ON failed_sign_ins (subject, at);
CREATE TABLE IF NOT EXISTS payment_methods (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  external_name TEXT NOT NULL,
  is_credit_card INTEGER NOT NULL,
  is_default INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users (id),
  payment_method_id TEXT NOT NULL REFERENCES payment_methods (id),
  card_last_digits TEXT,
  declines INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  is_preferred INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  validate_at INTEGER
);
CREATE TABLE IF NOT EXISTS token_requests (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  payment_method_id TEXT NOT NULL REFERENCES payment_methods (id),
  return_base TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE TABLE IF NOT EXISTS fridges (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  location TEXT NOT NULL,
  behaviour TEXT NOT NULL CHECK (behaviour IN ('normal', 'unlock-fails', 'takes-nothing'))
);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  icon_url TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS allergens (
  id TEXT PRIMARY KEY,
  name TEXT,
  icon_url TEXT
);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  category_id TEXT NOT NULL REFERENCES categories (id),
  price REAL NOT NULL,
  image_url TEXT NOT NULL,
  ingredients TEXT NOT NULL,
  detailed_ingredients TEXT NOT NULL,
  allergen_ids TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stock (
  fridge_id TEXT NOT NULL REFERENCES fridges (id),
  product_id TEXT NOT NULL REFERENCES products (id),
  amount INTEGER NOT NULL,
  capacity INTEGER NOT NULL,
  PRIMARY KEY (fridge_id, product_id)
);
CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users (id),
  fridge_id TEXT NOT NULL REFERENCES fridges (id),
  state TEXT NOT NULL,
  app_version TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  items TEXT NOT NULL DEFAULT '[]',
  planned_items TEXT,
  total_price REAL NOT NULL DEFAULT 0,
  vat REAL NOT NULL DEFAULT 0,
  preauth_token_id INTEGER,
  payment_token_id INTEGER,
  next_step_at INTEGER
);
CREATE INDEX IF NOT EXISTS purchases_user ON purchases (user_id, created_at);
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  purchase_id INTEGER NOT NULL REFERENCES purchases (id),
  user_id TEXT NOT NULL REFERENCES users (id),
  payment_token_id INTEGER NOT NULL,
  return_base TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('open', 'approved', 'declined')),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS deliveries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users (id),
  fridge_id TEXT NOT NULL REFERENCES fridges (id),
  state TEXT NOT NULL CHECK (state IN ('OPEN', 'FINISHED')),
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);
CREATE TABLE IF NOT EXISTS subscriptions (
  channel TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  purchase_id INTEGER NOT NULL,
  query TEXT NOT NULL,
  variables TEXT NOT NULL,
  operation_name TEXT,
  base_url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  payload TEXT NOT NULL
);
`;

// Children before parents, so that foreign keys hold while emptying.
export const TABLES = [
  'subscriptions',
  'payments',
  'deliveries',
  'purchases',
  'stock',
  'products',
  'allergens',
  'categories',
  'fridges',
  'token_requests',
  'payment_tokens',
  'payment_methods',
  'failed_sign_ins',
  'authorization_codes',
  'spent_codes',
  'token_grants',
  'refresh_tokens',
  'access_tokens',
  'users',
  'crash_reports',
];
