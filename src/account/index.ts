// What the rest of the app uses of the account. The profile's form stays out: it comes with the
// profile screen's own chunk (see Profile.tsx).
export { Account } from './Account';
export { Profile } from './Profile';
