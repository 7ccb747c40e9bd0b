/*
 * Turns the server's document-type answer into a plain list, from JSON text or from an already
 * decoded map, reusing the schema of the single entry.
 */
import * as v from 'valibot';
import { decodeJson, listEnvelope } from './envelope';
import { TypeDocumentSchema, type TypeDocumentModel } from './TypeDocumentModel';

const TypeDocumentsSchema = listEnvelope(TypeDocumentSchema);

/** The document-type list answer; only its entries are kept. */
export interface TypeDocumentsResponse {
  data: TypeDocumentModel[];
}

export const TypeDocumentsResponse = {
  fromMap(map: unknown): TypeDocumentsResponse {
    // Parsing throws on a bad answer, so the mapping below sees only checked entries.
    const { data } = v.parse(TypeDocumentsSchema, map);
    return { data: data.map(({ documentType, documentName }) => ({ documentType, documentName })) };
  },
  fromJson(json: string): TypeDocumentsResponse {
    return TypeDocumentsResponse.fromMap(decodeJson(json));
  },
};
