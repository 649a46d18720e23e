// What the rest of the app uses of the account. The profile's form stays out: it comes with the
// profile screen's own chunk (see Profile.tsx).
export { Account } from './Account';
export { AccountHeader, nameLine } from './AccountHeader';
export { openExternalURL } from './openExternalURL';
export { Profile } from './Profile';
export { RadioButton } from './RadioButton';
export { RadioButtonGroup } from './RadioButtonGroup';
export { TextField } from './TextField';
