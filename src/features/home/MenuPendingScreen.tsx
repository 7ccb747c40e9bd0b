/** A menu route whose screen is not in this build yet; the route table puts it in the menu frame. */
export { default } from '../../ui/PendingScreen';
