import { ChangeNotifier } from '../../core/ChangeNotifier';

/** Progress of photo downloads and shares. */
export class ShareProvider extends ChangeNotifier {}
