import { ChangeNotifier } from '../../core/ChangeNotifier';

export class AuthService extends ChangeNotifier {}
