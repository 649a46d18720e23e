/*
 * Renders the control page and carries out its form posts. showControlPage reads the purchases,
 * pending cards, scenarios and accounts afresh on each request and writes the HTML itself. The
 * form actions only return a sentence or throw UserError; answerPage puts either text into a
 * redirect back to the page, which shows it as the notice. Field names and form addresses written
 * here must match what the actions and the router read.
 */
import { UserError } from '../errors';
import { html, sendPage } from '../html';
import { SCENARIOS } from '../seed';
import { DEMO_ACCOUNTS } from '../seed/demo/accounts';
import type { PurchaseRow } from '../data/purchases';
import { FINAL_STATES } from '../purchaseStates';
import {
  isScenario,
  purchaseIdOf,
  purchaseJson,
  reseed,
  type ApiHandler,
  type ControlContext,
  type PageAction,
} from './context';

// The control page: plain forms, so it works without any script.

/** How long a finished purchase stays on the page. */
const RECENT_MS = 10 * 60 * 1000;

/**
 * Offers at most one form per purchase: the door form in ACTIVE_STATE, otherwise the step button
 * while next_step_at is set, otherwise nothing. The state is tested first, so an active purchase
 * with a next step still gets the door form.
 */
function purchaseRow({ data }: ControlContext, p: PurchaseRow) {
  const info = purchaseJson(data, p);
  let actions = html``;
  if (p.state === 'ACTIVE_STATE') {
    // One number field per product in the fridge, starting at 0 and capped in the browser at the
    // stock. The "take:" prefix is what closeDoorFromPage looks for to tell product fields from
    // others.
    const inputs = data.catalogue
      .stockAt(p.fridge_id)
      .map(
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
  // A total of null or 0 shows no price line; 3.5 shows as €3.50.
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
}

export const showControlPage: ApiHandler = (ctx, req, res) => {
  const { data } = ctx;
  // The filter works on what latest(50) returns. Unfinished purchases stay whatever their age;
  // finished ones are measured from created_at, so one created twelve minutes ago disappears as
  // soon as it reaches a final state.
  const open = data.purchases
    .latest(50)
    .filter((p) => !FINAL_STATES.has(p.state) || p.created_at > Date.now() - RECENT_MS);
  const rows = open.map((p) => purchaseRow(ctx, p));
  const pending = data.paymentTokens.pending();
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
  // The notice comes from the address, so it is cut to 200 characters; a repeated parameter is an
  // array and shows no notice.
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
};

export const closeDoorFromPage: PageAction = ({ simulator }, req) => {
  const body = (req.body ?? {}) as Record<string, unknown>;
  // A field "take:p1" with the value "2" becomes { productId: 'p1', amount: 2 }, as slice(5) drops
  // the five characters of "take:". Empty or non-numeric text counts as 0. The result is a list
  // even when no field matches, never undefined.
  const taken = Object.entries(body)
    .filter(([key]) => key.startsWith('take:'))
    .map(([key, value]) => ({ productId: key.slice(5), amount: Number(value) || 0 }));
  const purchase = simulator.closeDoor(purchaseIdOf(req), taken);
  return `Door of purchase ${purchase.id} closed.`;
};

/**
 * purchaseIdOf runs before advance, so a malformed id throws before any purchase moves on.
 */
export const advanceFromPage: PageAction = ({ simulator }, req) =>
  `Purchase ${purchaseIdOf(req)} is now ${simulator.advance(purchaseIdOf(req)).state}.`;

export const validateTokenFromPage: PageAction = ({ simulator }, req) => {
  simulator.validateToken(Number(req.params.id));
  return 'Card validated.';
};

export const resetFromPage: PageAction = (ctx, req) => {
  // A form without the field seeds 'default'. String() flattens a repeated field into one
  // comma-joined text, which then has to pass isScenario like any other name.
  const scenario = String((req.body as Record<string, unknown> | undefined)?.scenario ?? 'default');
  if (!isScenario(scenario)) throw new UserError('Unknown scenario.');
  reseed(ctx, scenario);
  return `Seeded "${scenario}".`;
};
