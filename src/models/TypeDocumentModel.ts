/*
 * Checks a document type read from a map and writes one back with the same two keys, so fromMap
 * accepts what toMap returns.
 */
import * as v from 'valibot';

export const TypeDocumentSchema = v.object({
  documentType: v.string(),
  documentName: v.string(),
});

/** One identity-document type the server offers: its code and its label. */
export type TypeDocumentModel = v.InferOutput<typeof TypeDocumentSchema>;

export const TypeDocumentModel = {
  fromMap(map: unknown): TypeDocumentModel {
    const { documentType, documentName } = v.parse(TypeDocumentSchema, map);
    return { documentType, documentName };
  },
  // Copies just the two keys and does no checking; only fromMap validates.
  toMap(model: TypeDocumentModel) {
    return { documentType: model.documentType, documentName: model.documentName };
  },
};
