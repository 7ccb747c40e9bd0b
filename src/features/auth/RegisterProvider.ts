/*
 * An empty subclass of ChangeNotifier that adds no state or behaviour.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';

export class RegisterProvider extends ChangeNotifier {}
