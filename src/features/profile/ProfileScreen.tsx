export { default } from '../home/MenuPendingScreen';
