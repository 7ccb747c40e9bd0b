/** A text field's value with its selection, as input formatters see it. */
export interface TextWithSelection {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export interface InputFormatter {
  format(oldValue: TextWithSelection, newValue: TextWithSelection): TextWithSelection;
}

/** Upper-cases the typed text and keeps the caret where it was. */
export class UpperCaseTextFormatter implements InputFormatter {
  format(_oldValue: TextWithSelection, newValue: TextWithSelection): TextWithSelection {
    return { ...newValue, text: newValue.text.toUpperCase() };
  }
}
