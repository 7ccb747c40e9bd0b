import { ChangeNotifier } from '../../core/ChangeNotifier';

export class SessionsProvider extends ChangeNotifier {}
