import { html, type Markup } from '../html';

// The operator website's four pages that the app links to, by path.

export const PAGES: Record<string, { title: string; body: Markup }> = {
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
