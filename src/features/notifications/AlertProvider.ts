import { ChangeNotifier } from '../../core/ChangeNotifier';

/** Alerts raised by opened push messages; the home screen reads it. */
export class AlertProvider extends ChangeNotifier {}
