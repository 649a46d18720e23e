import { EventEmitter } from 'node:events';

import type { Timings } from './config';
import type { Data } from './data';
import type { PurchaseRow, StepFields } from './data/purchases';
import type { TokenRow } from './data/paymentTokens';
import { UserError } from './errors';
import { priceBasket } from './pricing';
import type { PurchaseState } from './purchaseStates';

type Events = { purchase: [purchaseId: number]; token: [tokenId: number] };

/**
 * Plays the fridges and the payment provider: every purchase moves through its states on
 * its own, driven by due times stored with it, so a restart picks up where it stopped.
 */
export class Simulator {
  readonly events = new EventEmitter<Events>();
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly data: Data,
    private readonly timings: Timings,
  ) {}

  start(): void {
    this.stopped = false;
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  purchase(id: number): PurchaseRow | undefined {
    return this.data.purchases.byId(id);
  }

  token(id: number): TokenRow | undefined {
    return this.data.paymentTokens.byId(id);
  }

  /** Opens a purchase at a fridge for a consumer; the door unlocks after the unlock delay. */
  createPurchase(userId: string, fridgeId: string, appVersion: string | null): PurchaseRow {
    if (!this.data.fridges.byId(fridgeId)) {
      throw new UserError(`Unknown fridge "${fridgeId}".`, 'NOT_FOUND');
    }
    const underWay = this.data.purchases.stateUnderWay(userId);
    if (underWay === 'IN_PROGRESS_STATE') {
      throw new UserError('Pay your unpaid purchase before opening a fridge.', 'CONFLICT');
    }
    if (underWay) throw new UserError('You already have a purchase under way.', 'CONFLICT');
    // The card held for the purchase: the preferred token if it is an active card, else any.
    const card = this.data.paymentTokens.activeCardOf(userId);
    if (!card) throw new UserError('Add a payment card before opening a fridge.', 'CONFLICT');
    const now = Date.now();
    const id = this.data.purchases.create({
      userId,
      fridgeId,
      appVersion,
      createdAt: now,
      preauthTokenId: card.id,
      nextStepAt: now + this.timings.unlockMs,
    });
    this.schedule();
    const created = this.purchase(id);
    if (!created) throw new Error('purchase vanished after insert');
    return created;
  }

  /** The door closes now, with the given products taken (or the fridge's default pick). */
  closeDoor(purchaseId: number, taken?: { productId: string; amount: number }[]): PurchaseRow {
    const purchase = this.purchase(purchaseId);
    if (!purchase) throw new UserError(`Unknown purchase "${purchaseId}".`, 'NOT_FOUND');
    if (purchase.state !== 'ACTIVE_STATE') {
      throw new UserError(`The door of purchase ${purchaseId} is not open.`, 'CONFLICT');
    }
    if (taken) {
      for (const item of taken) {
        if (!Number.isInteger(item.amount) || item.amount < 0 || item.amount > 99) {
          throw new UserError(`Amount of "${item.productId}" must be a whole number 0-99.`);
        }
        if (!this.data.catalogue.stocks(purchase.fridge_id, item.productId)) {
          throw new UserError(`Product "${item.productId}" is not in this fridge.`, 'NOT_FOUND');
        }
      }
      this.data.purchases.planItems(purchaseId, JSON.stringify(taken.filter((t) => t.amount > 0)));
    }
    this.lockDoor(purchaseId);
    // The pending timer was set for the automatic lock; the pricing step is due sooner.
    this.schedule();
    return this.purchase(purchaseId) as PurchaseRow;
  }

  /** Runs the next step of a purchase at once instead of waiting for its delay. */
  advance(purchaseId: number): PurchaseRow {
    const purchase = this.purchase(purchaseId);
    if (!purchase) throw new UserError(`Unknown purchase "${purchaseId}".`, 'NOT_FOUND');
    if (purchase.next_step_at === null) {
      throw new UserError(`Purchase ${purchaseId} has no next step.`, 'CONFLICT');
    }
    this.step(purchase);
    this.schedule();
    return this.purchase(purchaseId) as PurchaseRow;
  }

  /** Marks a priced purchase as paid with the given token. */
  completePayment(purchaseId: number, tokenId: number): void {
    if (this.data.purchases.markPaid(purchaseId, tokenId, Date.now())) {
      this.events.emit('purchase', purchaseId);
    }
  }

  /** Makes a pending payment token active now. */
  validateToken(tokenId: number): void {
    if (this.data.paymentTokens.validate(tokenId)) this.events.emit('token', tokenId);
  }

  /** Re-arms the one timer for the earliest due step. */
  schedule(): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const times = [
      this.data.purchases.nextStepAt(),
      this.data.paymentTokens.nextValidationAt(),
    ].filter((at) => at !== null);
    if (times.length === 0) return;
    const due = Math.min(...times);
    // setTimeout cannot wait longer than about 24 days; a later step is simply re-checked.
    const delay = Math.min(Math.max(0, due - Date.now()), 2 ** 31 - 1);
    this.timer = setTimeout(() => this.tick(), delay);
    this.timer.unref();
  }

  private tick(): void {
    this.timer = undefined;
    if (this.stopped) return;
    try {
      const now = Date.now();
      for (const purchase of this.data.purchases.due(now)) this.step(purchase);
      for (const tokenId of this.data.paymentTokens.dueForValidation(now)) {
        this.validateToken(tokenId);
      }
    } catch (error) {
      console.error('simulator step failed:', error instanceof Error ? error.message : error);
    }
    this.schedule();
  }

  private step(purchase: PurchaseRow): void {
    switch (purchase.state) {
      case 'PENDING_STATE':
        return this.unlock(purchase);
      case 'ACTIVE_STATE':
        return this.lockDoor(purchase.id);
      case 'PROCESSING_STATE':
        return this.priceBasket(purchase);
      case 'IN_PROGRESS_STATE':
        return this.charge(purchase);
      default:
        this.setState(purchase.id, purchase.state, { next_step_at: null });
    }
  }

  private unlock(purchase: PurchaseRow): void {
    const fridge = this.data.fridges.byId(purchase.fridge_id)!;
    const card = purchase.preauth_token_id ? this.token(purchase.preauth_token_id) : undefined;
    if (!card || card.declines) {
      this.setState(purchase.id, 'PREAUTH_FAILED_STATE', { next_step_at: null });
    } else if (fridge.behaviour === 'unlock-fails') {
      this.setState(purchase.id, 'UNLOCK_FAILED_STATE', { next_step_at: null });
    } else {
      this.setState(purchase.id, 'ACTIVE_STATE', {
        next_step_at: Date.now() + this.timings.autolockMs,
      });
    }
  }

  private lockDoor(purchaseId: number): void {
    this.setState(purchaseId, 'PROCESSING_STATE', {
      next_step_at: Date.now() + this.timings.pricingMs,
    });
  }

  private priceBasket(purchase: PurchaseRow): void {
    const taken = purchase.planned_items
      ? (JSON.parse(purchase.planned_items) as { productId: string; amount: number }[])
      : this.defaultPick(purchase.fridge_id);
    // Nobody takes what is not on the shelf.
    const lines = this.data.catalogue.takeFromShelves(purchase.fridge_id, taken);
    if (lines.length === 0) {
      this.setState(purchase.id, 'EMPTY_STATE', { next_step_at: null });
      return;
    }
    const priced = priceBasket(lines);
    const preferred = this.data.paymentTokens.preferredOf(purchase.user_id);
    const autoCharge = preferred?.is_credit_card && preferred.status === 'ACTIVE_STATE';
    this.setState(purchase.id, 'IN_PROGRESS_STATE', {
      items: JSON.stringify(priced.items),
      total_price: priced.totalPrice,
      vat: priced.vat,
      payment_token_id: autoCharge ? preferred.id : null,
      next_step_at: autoCharge ? Date.now() + this.timings.chargeMs : null,
    });
  }

  /** The backend charges a preferred card by itself; a declined card leaves the purchase unpaid. */
  private charge(purchase: PurchaseRow): void {
    const token = purchase.payment_token_id ? this.token(purchase.payment_token_id) : undefined;
    if (token && token.status === 'ACTIVE_STATE' && !token.declines) {
      this.completePayment(purchase.id, token.id);
    } else {
      this.setState(purchase.id, 'IN_PROGRESS_STATE', {
        next_step_at: null,
        payment_token_id: null,
      });
    }
  }

  private defaultPick(fridgeId: string): { productId: string; amount: number }[] {
    const fridge = this.data.fridges.byId(fridgeId)!;
    if (fridge.behaviour === 'takes-nothing') return [];
    return this.data.catalogue.defaultPick(fridgeId);
  }

  private setState(purchaseId: number, state: PurchaseState, fields: StepFields): void {
    const before = this.purchase(purchaseId);
    this.data.purchases.setState(purchaseId, state, fields);
    if (before?.state !== state) this.events.emit('purchase', purchaseId);
  }
}
