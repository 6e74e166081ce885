// Sign-in form; the route table in AccountFormScreen holds what differs from registration.
export { default } from './AccountFormScreen';
