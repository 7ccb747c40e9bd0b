export { default } from './MenuPendingScreen';
