// The app's own documents (src/backend/operations.ts), as its client puts them on the wire:
// Apollo adds `__typename` to every selection set, then prints the document.
import { addTypenameToDocument } from '@apollo/client/utilities';
import { print, type DocumentNode } from 'graphql';

import * as catalogue from '../../src/backend/operations';

const sent = (document: DocumentNode): string => print(addTypenameToDocument(document));

export const GET_USER = sent(catalogue.GET_USER);
export const UPDATE_USER = sent(catalogue.UPDATE_USER);
export const CREATE_PURCHASE = sent(catalogue.CREATE_PURCHASE);
export const GET_PURCHASES = sent(catalogue.GET_PURCHASES);
export const GET_PURCHASE_DETAILS = sent(catalogue.GET_PURCHASE_DETAILS);
export const MAKE_PAYMENT = sent(catalogue.MAKE_PAYMENT);
export const SUBSCRIPTION_PURCHASE_BY_ID_UPDATED = sent(
  catalogue.SUBSCRIPTION_PURCHASE_BY_ID_UPDATED,
);
export const GET_PAYMENT_METHODS = sent(catalogue.GET_PAYMENT_METHODS);
export const GET_PAYMENT_TOKENS = sent(catalogue.GET_PAYMENT_TOKENS);
export const ADD_PAYMENT_TOKEN = sent(catalogue.ADD_PAYMENT_TOKEN);
export const UPDATE_PAYMENT_TOKEN = sent(catalogue.UPDATE_PAYMENT_TOKEN);
export const DELETE_PAYMENT_TOKEN = sent(catalogue.DELETE_PAYMENT_TOKEN);
export const GET_RECENT_FRIDGES = sent(catalogue.GET_RECENT_FRIDGES);
export const GET_PRODUCTS = sent(catalogue.GET_PRODUCTS);
export const GET_PRODUCT = sent(catalogue.GET_PRODUCT);
export const CREATE_DELIVERY = sent(catalogue.CREATE_DELIVERY);
export const FINISH_DELIVERY = sent(catalogue.FINISH_DELIVERY);
