import { limitEdit } from '../core/graphemes';

/**
 * Holds a field's new text to `max` characters as a person counts them (a native `maxlength`
 * counts UTF-16 units and can keep half of an emoji), writes what is kept and the caret back into
 * the element, and returns the text. Every field with a length limit goes through here.
 */
export function limitInput(el: HTMLInputElement | HTMLTextAreaElement, before: string, max: number | undefined): string {
  if (max === undefined) return el.value;
  const limited = limitEdit(before, el.value, max);
  if (!limited.cut) return limited.text;
  el.value = limited.text;
  // E-mail and number inputs have no selection to set.
  if (el instanceof HTMLTextAreaElement || /^(text|search|tel|url|password)$/.test(el.type)) el.setSelectionRange(limited.caret, limited.caret);
  return limited.text;
}
