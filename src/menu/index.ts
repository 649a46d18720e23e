export { Menu } from './Menu';
export { Product } from './Product';
export {
  formatDetailedIngredients,
  formatIngredients,
  groupProductsByCategory,
  transformFridgeMenuData,
} from './menuData';
export { useFridgeProductsPerCategory } from './useFridgeProductsPerCategory';
export { useProduct } from './useProduct';
export { useRecentFridges } from './useRecentFridges';
