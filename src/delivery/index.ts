// What the rest of the app uses of the supplier's delivery.
export { Delivery } from './Delivery';
export { HomeSupplier } from './HomeSupplier';
