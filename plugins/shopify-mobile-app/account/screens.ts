// The account area's on-demand part, as one chunk: the sign-in modal and the profile sheet share
// the customer form and the phone field, which a chunk apart would bring to the first screen.
export { SignInModal } from './auth/SignInModal';
export { UserInfoCustomise } from './header/UserInfoCustomise';
