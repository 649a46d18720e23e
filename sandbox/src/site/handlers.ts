/*
 * Holds the request handlers for an index page, fixed text pages and generated SVG tiles. The
 * index handler is used as it is, while the page and picture handlers are made by functions that
 * capture what they show or look up. A picture request resolves its kind and file name to a stored
 * name, which becomes a label on a tile coloured by a hash of the key.
 */
import { createHash } from 'node:crypto';

import type { Request, RequestHandler, Response } from 'express';

import type { Data } from '../data';
import { escapeHtml, html, sendPage, type Markup } from '../html';
import { PAGES } from './pages';

export const showIndex = (_req: Request, res: Response): void => {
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
};

/**
 * Call this once per page when registering routes; the returned handler keeps the page it was
 * given.
 */
export function showPage(page: { title: string; body: Markup }): RequestHandler {
  return (_req, res) => {
    sendPage(
      res,
      200,
      page.title,
      html`<h1>${page.title}</h1>
        ${page.body}`,
    );
  };
}

/**
 * One hash byte, 0-255, is scaled to a hue of 0-359, so the same key gives the same colour on each
 * request.
 */
function colourOf(key: string): string {
  const hue = createHash('sha256').update(key).digest()[0]! * (360 / 256);
  return `hsl(${Math.round(hue)}, 55%, 45%)`;
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/**
 * Corner radius and font size follow `size`: a round tile of 48 has radius 24 and text of 16.
 */
function picture(key: string, label: string, size: number, round: boolean): string {
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colourOf(key)}"/>`
    : `<rect width="${size}" height="${size}" rx="${size / 8}" fill="${colourOf(key)}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${shape}<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size / 3}" fill="#fff">${escapeHtml(label)}</text></svg>`;
}

function sendSvg(res: Response, svg: string): void {
  res
    .type('image/svg+xml')
    .set({
      'Cache-Control': 'public, max-age=3600',
      'Content-Security-Policy': "default-src 'none'",
    })
    .send(svg);
}

/** The name each kind of picture shows the initials of, by the picture's file name. */
function namesOf(data: Data) {
  // The lookups are handed over as bare functions and later called without their object, so they
  // must not depend on `this`.
  return {
    products: data.catalogue.productName,
    categories: data.catalogue.categoryName,
    allergens: data.catalogue.allergenName,
    logos: data.paymentMethods.nameByLogo,
  } satisfies Record<string, (file: string) => string | undefined>;
}

/** The pictures the API names: a coloured tile with the initials of what it shows. */
export function showPicture(data: Data): RequestHandler {
  const names = namesOf(data);
  return (req, res) => {
    // The route using this handler must define the parameters `kind` and `file`.
    const kind = req.params.kind as keyof typeof names;
    const match = /^([A-Za-z0-9_-]{1,64})\.svg$/.exec(String(req.params.file));
    // Only the table's own keys count, so "toString" yields no lookup and ends in the 404 below.
    const nameOf = Object.hasOwn(names, kind) ? names[kind] : undefined;
    const name = nameOf && match ? nameOf(match[1]!) : undefined;
    // Compares with undefined rather than testing for falsy, so an empty stored name still gets a
    // tile, without a label.
    if (name === undefined || !match) {
      res.status(404).json({ error: 'not found' });
      return;
    }
    const key = `${kind}/${match[1]}`;
    // Logos use the first two letters of the name, not initials: "Visa" gives "VI".
    if (kind === 'products') sendSvg(res, picture(key, initials(name), 512, false));
    else if (kind === 'logos')
      sendSvg(res, picture(key, name.slice(0, 2).toUpperCase(), 24, false));
    else sendSvg(res, picture(key, initials(name), 48, true));
  };
}
