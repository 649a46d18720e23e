// The component registry: every shared component by name, from one import point.
// Components of later subsystems join here as they are built.
export { AllergensList, type Allergen } from './components/AllergensList';
export { BackButton } from './components/BackButton';
export {
  Button,
  BUTTON_SIZE,
  BUTTON_VARIANT,
  type ButtonProps,
  type ButtonSize,
  type ButtonVariant,
} from './components/Button';
export {
  FAILURE_LAYOUT,
  FailureView,
  type FailureLayout,
  type FailureViewProps,
} from './components/FailureView';
export { List, type ListProps, type ListSection } from './components/List';
export { ListItem, type ListItemData, type ListItemProps } from './components/ListItem';
export { Preloader } from './components/Preloader';
export { RestrictedCameraAccessView } from './components/RestrictedCameraAccessView';
export {
  GATE_ILLUSTRATION_SIZE,
  RestrictedView,
  type RestrictedViewProps,
} from './components/RestrictedView';
export { SkeletonLoader } from './components/SkeletonLoader';
export { Text, type TextProps } from './components/Text';
export { TextGap } from './components/TextGap';
export { TextRotator } from './components/TextRotator';
export { Title } from './components/Title';
export { Gallery } from './Gallery';
export { formatPrice } from './format/formatPrice';
export { showErrorAlert, showFailureAlert } from './failureAlert';
export { failureMessage } from './failureTexts';
