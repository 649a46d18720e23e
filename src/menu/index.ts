// What the rest of the app uses of the fridge menu.
export { Menu } from './Menu';
export { Product } from './Product';
