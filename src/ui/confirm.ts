export { showConfirm } from './messageBox';
