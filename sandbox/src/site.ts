/*
 * Serves a small website from one Express router: an index, a few fixed text pages, and SVG
 * pictures drawn on request. The index links and the page routes both come from the same table, so
 * a new entry there gets its route and its link together. A picture request goes from the URL to a
 * name in the database, then to a short label and a colour, and ends as an SVG string; no image
 * files are read.
 */
import { createHash } from 'node:crypto';

import express, { type Router } from 'express';

import type { Db } from './db';
import { escapeHtml, html, sendPage } from './html';

// The operator's website: the four pages the app links to, and the pictures the API names.

const PAGES: Record<string, { title: string; body: ReturnType<typeof html> }> = {
  '/contact/': {
    title: 'Contact us',
    body: html`<div class="card">
      <p>Questions about a purchase, a fridge or your account?</p>
      <p>
        Write to <strong>support@pantrio.test</strong> or call <strong>+32 2 000 00 00</strong>,
        weekdays 9:00–17:00.
      </p>
      <p class="muted">
        Mention the order number from your purchase history so we can help faster.
      </p>
    </div>`,
  },
  '/pantrio/': {
    title: 'Frequently asked questions',
    body: html`<div class="card">
      <h2>How do I buy something?</h2>
      <p>
        Scan the QR code on the fridge, take what you want and close the door. We charge your
        preferred payment method.
      </p>
      <h2>Which payment methods can I use?</h2>
      <p>
        Bancontact, Visa and Mastercard cards, and Edenred or Sodexo meal vouchers. A card is needed
        to open a fridge.
      </p>
      <h2>The door did not open.</h2>
      <p>Nothing was charged. Try again, or contact us with the fridge's name.</p>
    </div>`,
  },
  '/cgv/': {
    title: 'Terms and conditions',
    body: html`<div class="card">
      <p>
        These terms govern purchases from Pantrio fridges. Prices include VAT. A purchase is
        concluded when the fridge door closes; the products taken are charged to the payment method
        chosen in the app.
      </p>
      <p class="muted">This is a local demonstration page.</p>
    </div>`,
  },
  '/se-desinscrire/': {
    title: 'Delete my account',
    body: html`<div class="card">
      <p>
        To delete your Pantrio account and your personal data, send a request from your account's
        e-mail address to <strong>privacy@pantrio.test</strong>.
      </p>
      <p>Unpaid purchases must be settled first. We confirm the deletion within 30 days.</p>
    </div>`,
  },
};

/**
 * The first byte of the hash picks the hue, so a key keeps its colour across restarts. Bytes 0-255
 * scale to 0-359 after rounding: 128 gives 180, and 255 gives 358.6, shown as 359. Saturation and
 * lightness are fixed, so tiles differ only in hue.
 */
function colourOf(key: string): string {
  const hue = createHash('sha256').update(key).digest()[0]! * (360 / 256);
  return `hsl(${Math.round(hue)}, 55%, 45%)`;
}

/**
 * Takes the first character of the first two words: "Dish 12" gives "D1", and a single word gives
 * one letter. Dropping empty pieces handles leading or trailing spaces and makes `word[0]!` hold;
 * a blank name gives an empty label.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/**
 * Everything scales with `size`: at 512 a square has a corner radius of 64 and text of about 171,
 * at 24 they are 3 and 8. `key` only feeds the colour, while `label` is what is drawn.
 */
function picture(key: string, label: string, size: number, round: boolean): string {
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colourOf(key)}"/>`
    : `<rect width="${size}" height="${size}" rx="${size / 8}" fill="${colourOf(key)}"/>`;
  // The label comes from stored names and may hold a character such as & or <, which would break
  // the XML unless escaped.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${shape}<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size / 3}" fill="#fff">${escapeHtml(label)}</text></svg>`;
}

export function siteRouter(db: Db): Router {
  const router = express.Router({ strict: false });

  router.get('/', (_req, res) => {
    const links = Object.entries(PAGES).map(
      ([path, p]) => html`<li><a href="${path}">${p.title}</a></li>`,
    );
    sendPage(
      res,
      200,
      'Pantrio',
      html`<h1>Pantrio</h1>
        <ul class="card">
          ${links}
        </ul>`,
    );
  });
  for (const [path, p] of Object.entries(PAGES)) {
    // Registers both spellings, for example /cgv/ and /cgv, so each answers directly without a
    // redirect.
    router.get([path, path.replace(/\/$/, '')], (_req, res) => {
      sendPage(
        res,
        200,
        p.title,
        html`<h1>${p.title}</h1>
          ${p.body}`,
      );
    });
  }

  // Browsers may keep a picture for an hour, so a renamed product can show its old initials that
  // long. The policy stops an SVG opened on its own from loading or running anything; the drawing
  // uses only presentation attributes, which it does not block.
  const sendSvg = (res: express.Response, svg: string) =>
    res
      .type('image/svg+xml')
      .set({
        'Cache-Control': 'public, max-age=3600',
        'Content-Security-Policy': "default-src 'none'",
      })
      .send(svg);
  // The keys are the accepted values of `:kind`, and each query takes the file name without its
  // suffix as its one parameter. An allergen without a name becomes "?", so that initials gets a
  // string. Logos compare with the lower-cased external name, so the requested file name must be
  // lower case.
  const tables = {
    products: 'SELECT name FROM products WHERE id = ?',
    categories: 'SELECT name FROM categories WHERE id = ?',
    allergens: "SELECT COALESCE(name, '?') AS name FROM allergens WHERE id = ?",
    logos: 'SELECT name FROM payment_methods WHERE lower(external_name) = ?',
  } as const;
  router.get('/static/:kind/:file', (req, res) => {
    const kind = req.params.kind as keyof typeof tables;
    const match = /^([A-Za-z0-9_-]{1,64})\.svg$/.exec(req.params.file);
    // The cast above checks nothing at run time; this does. Without hasOwn, a kind such as
    // "constructor" would find an inherited property instead of a query.
    const sql = Object.hasOwn(tables, kind) ? tables[kind] : undefined;
    const row =
      sql && match ? (db.prepare(sql).get(match[1]) as { name: string } | undefined) : undefined;
    // An unknown kind, a malformed file name and a missing row all end in the same 404. Testing
    // `match` again is for the type checker, since a row implies a match.
    if (!row || !match) {
      res.status(404).json({ error: 'not found' });
      return;
    }
    // The kind is part of the key, so a product and a category with the same id are hashed
    // separately.
    const key = `${kind}/${match[1]}`;
    if (kind === 'products') sendSvg(res, picture(key, initials(row.name), 512, false));
    else if (kind === 'logos')
      sendSvg(res, picture(key, row.name.slice(0, 2).toUpperCase(), 24, false));
    else sendSvg(res, picture(key, initials(row.name), 48, true));
  });

  return router;
}
