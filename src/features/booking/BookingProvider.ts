import { ChangeNotifier } from '../../core/ChangeNotifier';

export class BookingProvider extends ChangeNotifier {}
