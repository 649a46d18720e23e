import type { Resolver } from './context';
import { createDelivery, finishDelivery } from './fields/deliveries';
import { product, products, recentFridges } from './fields/menu';
import {
  addPaymentToken,
  deletePaymentToken,
  paymentMethods,
  paymentTokens,
  updatePaymentToken,
} from './fields/payments';
import {
  createPurchase,
  makePayment,
  purchaseDetails,
  purchases,
  purchaseUpdatedById,
} from './fields/purchases';
import { me, updateMe } from './fields/user';

export type { Context } from './context';

/** Each field of the schema that has a resolver, and the resolver in ./fields/. */
export const resolvers: Record<string, Record<string, Resolver>> = {
  Query: {
    me,
    purchases,
    purchaseDetails,
    paymentMethods,
    paymentTokens,
    recentFridges,
    products,
    product,
  },
  Mutation: {
    updateMe,
    createPurchase,
    makePayment,
    addPaymentToken,
    updatePaymentToken,
    deletePaymentToken,
    createDelivery,
    finishDelivery,
  },
  Subscription: {
    purchaseUpdatedById,
  },
};
