/*
 * Serves the control API and a script-free control page under /__sandbox, for resetting data,
 * opening sessions and moving purchases along. Requests first pass controlRefusal, which judges
 * them by address, headers and key. API routes then run through handle and answer in JSON, while
 * the page's forms run through pageAction and redirect back to the page with a notice. Both turn a
 * UserError into an answer for the caller and hand other errors to Express. Changes to purchases
 * and cards go through the simulator; listings read the database directly.
 */
import { timingSafeEqual } from 'node:crypto';

import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import { isLoopbackHost } from './config';

import type { Services } from './graphql/resolvers';
import { html, sendPage } from './html';
import { SCENARIOS, seedScenario } from './seed';
import { DEMO_ACCOUNTS } from './seed/demo/accounts';
import { FINAL_STATES, UserError, type PurchaseRow } from './simulator';
import { issueAccessToken } from './tokens';

type Taken = { productId: string; amount: number }[];

/**
 * Looks up the owner's email with a query of its own for each purchase, and relies on that user
 * row existing. Stored times are in milliseconds and leave as ISO text; a null next_step_at stays
 * null, meaning no step is scheduled.
 */
function purchaseJson(db: Services['db'], p: PurchaseRow) {
  const user = db.prepare('SELECT email FROM users WHERE id = ?').get(p.user_id) as {
    email: string;
  };
  return {
    id: String(p.id),
    userId: p.user_id,
    email: user.email,
    fridgeId: p.fridge_id,
    state: p.state,
    isPaid: p.paid_at !== null,
    createdAt: new Date(p.created_at).toISOString(),
    items: JSON.parse(p.items) as unknown[],
    totalPrice: p.total_price,
    nextStepAt: p.next_step_at === null ? null : new Date(p.next_step_at).toISOString(),
  };
}

/**
 * Keeps "no list given" (undefined) apart from an empty list, and passes that difference on to
 * closeDoor. A null is not a list and is refused. Only the types of the entries are checked here,
 * and fields other than the two named ones are dropped.
 */
function parseTaken(value: unknown): Taken | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value))
    throw new UserError('"items" must be a list of { productId, amount }.');
  return value.map((entry: unknown) => {
    // A null entry becomes an empty object, so it fails the check below with a UserError instead
    // of a TypeError.
    const item = (entry ?? {}) as Record<string, unknown>;
    if (typeof item.productId !== 'string' || typeof item.amount !== 'number') {
      throw new UserError('Each item needs a "productId" text and an "amount" number.');
    }
    return { productId: item.productId, amount: item.amount };
  });
}

export const CONTROL_KEY_HEADER = 'X-Sandbox-Control-Key';

/**
 * The parts of a request that the access decision depends on, as plain values, so that
 * controlRefusal needs no Express object. Undefined means the header or address was absent.
 */
export type ControlRequest = {
  method: string;
  /** The page's own form actions live under /__sandbox/control/. */
  path: string;
  remoteAddress: string | undefined;
  host: string | undefined;
  origin: string | undefined;
  fetchSite: string | undefined;
  contentType: string | undefined;
  key: string | undefined;
};

/**
 * Compares without revealing through timing where the texts differ. The length test must come
 * first, because timingSafeEqual throws on buffers of unequal length.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Drops the port from a Host header: "localhost:8090" gives "localhost" and "[::1]:8090" gives
 * "[::1]". The brackets may stay, as isLoopbackHost strips them. An opening bracket that is never
 * closed gives an empty name, which is not loopback.
 */
function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
}

/**
 * Who may drive the control API: this machine, or a caller with the control key; never a web
 * page of another origin. Loopback callers must also name a loopback host, so that a page
 * whose name was pointed at 127.0.0.1 cannot pass for the control page. Changes come as JSON,
 * which a page of another origin cannot send without asking first; the control page's own
 * forms must show they come from that page.
 * Answers undefined when the request may go on, otherwise the reason it may not.
 */
export function controlRefusal(request: ControlRequest, controlKey: string): string | undefined {
  // A missing or empty key counts as no key. A wrong key is not refused by itself: the caller is
  // then judged by address and host like one without a key. A right key skips only those two
  // tests, not the origin checks further down.
  const keyed = !!request.key && sameText(request.key, controlKey);
  if (!keyed) {
    if (!request.remoteAddress || !isLoopbackHost(request.remoteAddress)) {
      return 'The control API answers this machine only, or a request with the control key.';
    }
    if (!request.host || !isLoopbackHost(hostName(request.host))) {
      return 'The control API answers only under a loopback address.';
    }
  }
  const ownOrigin = request.host ? `http://${request.host}` : undefined;
  if (request.origin !== undefined && request.origin !== ownOrigin) {
    return 'Cross-site requests to the control API are refused.';
  }
  // Browsers send this header themselves, and "none" stands for a navigation the user started,
  // such as a typed address. Other clients usually omit it, so its absence is accepted.
  if (request.fetchSite !== undefined && !['same-origin', 'none'].includes(request.fetchSite)) {
    return 'Cross-site requests to the control API are refused.';
  }
  // Reads need no more proof than the checks above, so a GET route in this router must not change
  // anything.
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  // HTML forms cannot send application/json, so the page's own actions are judged by where they
  // come from instead of by media type.
  if (request.path.startsWith('/__sandbox/control/')) {
    return request.origin === ownOrigin || request.fetchSite === 'same-origin'
      ? undefined
      : 'The control page’s forms are accepted from the control page only.';
  }
  // Cuts off parameters, so "application/json; charset=utf-8" passes. The type is required even
  // where a route reads no body: a POST to advance without it is refused.
  const type = (request.contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' ? undefined : 'The control API takes application/json.';
}

/** Test and demo control: reset with a scenario, drive the fridges, read crash reports. */
export function controlRouter(services: Services, onReset: () => void): Router {
  const { db, simulator, config } = services;
  const router = express.Router();
  // Has to be registered before the routes below, since Express runs them in order and a route
  // placed above it would skip the check.
  router.use('/__sandbox', (req, res, next) => {
    // Inside a mounted middleware req.path lacks the /__sandbox prefix, so the path comes from
    // originalUrl. Otherwise the test for /__sandbox/control/ would not match.
    const refusal = controlRefusal(
      {
        method: req.method,
        path: req.originalUrl.split('?')[0] ?? '',
        remoteAddress: req.socket.remoteAddress,
        host: req.get('host'),
        origin: req.get('origin'),
        fetchSite: req.get('sec-fetch-site'),
        contentType: req.get('content-type'),
        key: req.get(CONTROL_KEY_HEADER),
      },
      config.controlKey,
    );
    if (refusal) {
      res.status(403).json({ error: refusal });
      return;
    }
    next();
  });
  const json = express.json({ limit: '20kb' });
  const form = express.urlencoded({ extended: false, limit: '20kb' });

  // Wraps an API action so that it can throw UserError to refuse: NOT_FOUND becomes 404, CONFLICT
  // 409 and other codes 400. The action must be synchronous, because a rejected promise would
  // escape this try.
  const handle =
    (fn: (req: Request, res: Response) => void) =>
    (req: Request, res: Response, next: NextFunction) => {
      try {
        fn(req, res);
      } catch (error) {
        if (error instanceof UserError) {
          res
            .status(error.code === 'NOT_FOUND' ? 404 : error.code === 'CONFLICT' ? 409 : 400)
            .json({
              error: error.message,
            });
          return;
        }
        next(error);
      }
    };

  // Twelve digits at most keep the number well within the range a JavaScript number holds exactly.
  // Call it inside handle or pageAction, which turn the thrown UserError into an answer.
  const purchaseId = (req: Request) => {
    const id = String(req.params.id);
    if (!/^\d{1,12}$/.test(id)) throw new UserError(`Unknown purchase "${id}".`, 'NOT_FOUND');
    return Number(id);
  };

  router.get('/__sandbox/crash-reports', (_req, res) => {
    const rows = db
      .prepare(
        "SELECT id, received_at, payload FROM crash_reports WHERE kind = 'notify' ORDER BY id",
      )
      .all() as { id: number; received_at: number; payload: string }[];
    res.json(
      rows.map((row) => ({
        id: row.id,
        receivedAt: row.received_at,
        report: JSON.parse(row.payload),
      })),
    );
  });

  router.get('/__sandbox/scenarios', (_req, res) => {
    res.json(Object.entries(SCENARIOS).map(([name, s]) => ({ name, about: s.about })));
  });

  router.post(
    '/__sandbox/reset',
    json,
    handle((req, res) => {
      // A missing body or scenario means "default". Object.hasOwn keeps inherited names such as
      // "toString" from passing as scenarios.
      const requested = (req.body as { scenario?: unknown } | undefined)?.scenario ?? 'default';
      if (typeof requested !== 'string' || !Object.hasOwn(SCENARIOS, requested)) {
        throw new UserError(`Unknown scenario. Known: ${Object.keys(SCENARIOS).join(', ')}.`);
      }
      seedScenario(db, requested, config.timings);
      // Runs only after seeding has succeeded, so the callback finds the new data in place.
      onReset();
      res.json({ ok: true, scenario: requested });
    }),
  );

  // A signed-in session without the browser flow, for API tests and benchmarks.
  router.post(
    '/__sandbox/sessions',
    json,
    handle((req, res) => {
      const email = (req.body as { email?: unknown } | undefined)?.email;
      const user =
        typeof email === 'string'
          ? (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
              { id: string } | undefined)
          : undefined;
      if (!user) throw new UserError('Unknown account.', 'NOT_FOUND');
      // Uses the pepper from the shared configuration, because the API looks tokens up under that
      // same one.
      const accessToken = issueAccessToken(
        db,
        config.secrets.tokenPepper,
        user.id,
        config.oauth.accessTokenLifetimeSeconds,
      );
      res.json({ accessToken, userId: user.id });
    }),
  );

  router.get(
    '/__sandbox/purchases',
    handle((req, res) => {
      // An empty or repeated state parameter counts as no filter and lists all purchases, while an
      // unknown state gives an empty list.
      const state = typeof req.query.state === 'string' ? req.query.state : undefined;
      const rows = (
        state
          ? db.prepare('SELECT * FROM purchases WHERE state = ? ORDER BY id DESC').all(state)
          : db.prepare('SELECT * FROM purchases ORDER BY id DESC').all()
      ) as PurchaseRow[];
      res.json(rows.map((row) => purchaseJson(db, row)));
    }),
  );

  router.get(
    '/__sandbox/purchases/:id',
    handle((req, res) => {
      const purchase = simulator.purchase(purchaseId(req));
      if (!purchase) throw new UserError('Unknown purchase.', 'NOT_FOUND');
      res.json(purchaseJson(db, purchase));
    }),
  );

  router.post(
    '/__sandbox/purchases/:id/close-door',
    json,
    handle((req, res) => {
      // The list is parsed before closeDoor is called, so a malformed one is refused with the
      // purchase untouched.
      const taken = parseTaken((req.body as { items?: unknown } | undefined)?.items);
      res.json(purchaseJson(db, simulator.closeDoor(purchaseId(req), taken)));
    }),
  );

  router.post(
    '/__sandbox/purchases/:id/advance',
    handle((req, res) => {
      res.json(purchaseJson(db, simulator.advance(purchaseId(req))));
    }),
  );

  router.post(
    '/__sandbox/payment-tokens/:id/validate',
    handle((req, res) => {
      const id = Number(req.params.id);
      // A text such as "abc" or "1.5" is not an integer and ends as 404 without a lookup. The
      // token is read again after validation, so the answer shows its new status.
      const token = Number.isInteger(id) ? simulator.token(id) : undefined;
      if (!token) throw new UserError('Unknown payment token.', 'NOT_FOUND');
      simulator.validateToken(id);
      res.json({ id: String(id), status: simulator.token(id)?.status });
    }),
  );

  // The control page: plain forms, so it works without any script.
  router.get('/__sandbox/control', (req, res) => {
    // The limit applies before the filter: of the 50 newest purchases, those unfinished or created
    // in the last ten minutes remain. One that finished and was created 4 minutes ago is shown,
    // one created 11 minutes ago is not, and an unfinished one outside the 50 is missing too.
    const open = (
      db.prepare('SELECT * FROM purchases ORDER BY id DESC LIMIT 50').all() as PurchaseRow[]
    ).filter((p) => !FINAL_STATES.has(p.state) || p.created_at > Date.now() - 10 * 60 * 1000);
    const rows = open.map((p) => {
      const info = purchaseJson(db, p);
      // Stays empty for a purchase that is neither active nor waiting for a scheduled step, so its
      // row has no button.
      let actions = html``;
      if (p.state === 'ACTIVE_STATE') {
        const stock = db
          .prepare(
            `SELECT p.id, p.name, s.amount FROM stock s JOIN products p ON p.id = s.product_id
             WHERE s.fridge_id = ? ORDER BY p.position`,
          )
          .all(p.fridge_id) as { id: string; name: string; amount: number }[];
        // The "take:" prefix in the field names is what the close-door action below looks for, so
        // both must change together.
        const inputs = stock.map(
          (s) =>
            html`<label class="row"
              ><input type="number" min="0" max="${s.amount}" value="0" name="take:${s.id}" />
              ${s.name} <span class="muted">(${s.amount} left)</span></label
            >`,
        );
        actions = html`<form method="post" action="/__sandbox/control/purchases/${p.id}/close-door">
          ${inputs}<button type="submit">Close the door with these products</button>
        </form>`;
      } else if (p.next_step_at !== null) {
        actions = html`<form method="post" action="/__sandbox/control/purchases/${p.id}/advance">
          <button type="submit" class="secondary">Next step now</button>
        </form>`;
      }
      return html`<tr>
        <td>${info.id}</td>
        <td>${info.email}</td>
        <td>${info.fridgeId}</td>
        <td>
          <strong>${info.state}</strong
          >${info.totalPrice ? html`<br />€${info.totalPrice.toFixed(2)}` : ''}
        </td>
        <td>${actions}</td>
      </tr>`;
    });
    const pending = db
      .prepare(
        `SELECT t.id, u.email, m.name FROM payment_tokens t JOIN users u ON u.id = t.user_id
         JOIN payment_methods m ON m.id = t.payment_method_id WHERE t.status = 'PENDING_STATE'`,
      )
      .all() as { id: number; email: string; name: string }[];
    const tokens = pending.map(
      (t) =>
        html`<li>
          ${t.name} of ${t.email}
          <form
            method="post"
            action="/__sandbox/control/payment-tokens/${t.id}/validate"
            style="display:inline"
          >
            <button type="submit" class="secondary">Validate now</button>
          </form>
        </li>`,
    );
    const scenarios = Object.entries(SCENARIOS).map(
      ([name, s]) => html`<option value="${name}">${name}: ${s.about}</option>`,
    );
    const accounts = DEMO_ACCOUNTS.map(
      (a) => html`<li><code>${a.email}</code> / <code>${a.password}</code>: ${a.about}</li>`,
    );
    // The text comes from the address, so it is cut to 200 characters, and a repeated parameter is
    // ignored.
    const notice = typeof req.query.notice === 'string' ? req.query.notice.slice(0, 200) : '';
    sendPage(
      res,
      200,
      'Sandbox control',
      html`<h1>Fridges and purchases</h1>
        ${notice ? html`<p class="card" role="status">${notice}</p>` : ''}
        <p><a href="/__sandbox/control">Refresh</a></p>
        <div class="card">
          <table>
            <tr>
              <th>Purchase</th>
              <th>Consumer</th>
              <th>Fridge</th>
              <th>State</th>
              <th></th>
            </tr>
            ${rows}
          </table>
          ${open.length ? '' : html`<p class="muted">No purchase under way. Scan a fridge in the app, or use "Open fridge" in a development build.</p>`}
        </div>
        <h2>Cards being validated</h2>
        <ul class="card">
          ${pending.length ? tokens : html`<li class="muted">none</li>`}
        </ul>
        <h2>Reset</h2>
        <form class="card" method="post" action="/__sandbox/control/reset">
          <select name="scenario">
            ${scenarios}</select
          ><button type="submit">Reset and seed</button>
        </form>
        <h2>Demo accounts</h2>
        <ul class="card">
          ${accounts}
        </ul>`,
      true,
    );
  });

  // Status 303 makes the browser fetch the page with GET, so reloading it does not send the form
  // again.
  const back = (res: Response, notice: string) =>
    res.redirect(303, `/__sandbox/control?notice=${encodeURIComponent(notice)}`);
  // Wraps a form action that returns its notice as text. A UserError also leads back to the page
  // with its message as the notice, so the user sees a sentence rather than a JSON error.
  const pageAction =
    (fn: (req: Request) => string) => (req: Request, res: Response, next: NextFunction) => {
      try {
        back(res, fn(req));
      } catch (error) {
        if (error instanceof UserError) back(res, error.message);
        else next(error);
      }
    };

  router.post(
    '/__sandbox/control/purchases/:id/close-door',
    form,
    pageAction((req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // A field "take:milk" with the value "2" becomes product "milk", amount 2; slice(5) removes
      // the five characters of the prefix. Blank or non-numeric values count as 0, and untouched
      // products stay in the list with amount 0.
      const taken = Object.entries(body)
        .filter(([key]) => key.startsWith('take:'))
        .map(([key, value]) => ({ productId: key.slice(5), amount: Number(value) || 0 }));
      const purchase = simulator.closeDoor(purchaseId(req), taken);
      return `Door of purchase ${purchase.id} closed.`;
    }),
  );
  router.post(
    '/__sandbox/control/purchases/:id/advance',
    pageAction(
      (req) => `Purchase ${purchaseId(req)} is now ${simulator.advance(purchaseId(req)).state}.`,
    ),
  );
  router.post(
    '/__sandbox/control/payment-tokens/:id/validate',
    pageAction((req) => {
      simulator.validateToken(Number(req.params.id));
      return 'Card validated.';
    }),
  );
  router.post(
    '/__sandbox/control/reset',
    form,
    pageAction((req) => {
      const scenario = String(
        (req.body as Record<string, unknown> | undefined)?.scenario ?? 'default',
      );
      if (!Object.hasOwn(SCENARIOS, scenario)) throw new UserError('Unknown scenario.');
      seedScenario(db, scenario, config.timings);
      onReset();
      return `Seeded "${scenario}".`;
    }),
  );

  return router;
}
