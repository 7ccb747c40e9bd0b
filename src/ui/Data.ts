/*
 * Holds the drop-down choices as pairs of stored code and Spanish label. Order matters:
 * CustomDropdownForm shows a list's first entry while the form's value is empty.
 */
import { CustomDropdownItem } from './CustomDropdownItem';

/**
 * Can be detached from its object because `of` does not use `this`.
 */
const item = CustomDropdownItem.of;

/** The fixed option lists of the forms. */
export const Data = {
  genders: [item('M', 'Masculino'), item('F', 'Femenino'), item('P', 'Prefiero no especificar')],
  documentTypes: [
    item('CC', 'Cédula de ciudadanía'),
    item('CE', 'Cédula de extranjería'),
    item('DNI', 'Documento nacional de identidad'),
    item('TP', 'Tarjeta pasaporte'),
  ],
  personType: [item('0', 'Persona Natural'), item('1', 'Persona Juridica')],
} as const satisfies Record<string, readonly CustomDropdownItem[]>;
