// Registration form; the route table in AccountFormScreen holds what differs from sign-in.
export { default } from './AccountFormScreen';
