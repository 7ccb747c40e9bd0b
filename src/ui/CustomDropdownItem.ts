/** One option of a drop-down: the value the form stores and the label shown. */
export interface CustomDropdownItem {
  documentType: string;
  documentName: string;
}

export const CustomDropdownItem = {
  of(documentType: string, documentName: string): CustomDropdownItem {
    return { documentType, documentName };
  },
  toMap(item: CustomDropdownItem) {
    return { documentType: item.documentType, documentName: item.documentName };
  },
};
