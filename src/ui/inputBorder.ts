import { Colors } from './colors';

/** The focused underline of a field: the accent blue when `focused`, otherwise invisible. */
export function getInputBorder(focused: boolean): string {
  return focused ? Colors.accentBlue : 'transparent';
}
