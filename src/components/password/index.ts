export { PasswordConfirm } from './password';
