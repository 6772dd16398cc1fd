// Named reads and writes of the plantillas collection.
import { direccionesDeArchivos, exigirArchivosPropios } from '../firebase_storage/stored_files';
import type { Observable } from 'rxjs';
import { queryPlantillasRecord, queryPlantillasRecordOnce } from '../backend';
import { doc, orderBy, query, setDoc, updateDoc, where } from '../../platform/store/store';
import type { DocumentReference, WriteData } from '../../platform/store/store';
import { PlantillasRecord } from './plantillas_record';

/** Live list of every template, by name A to Z (the template chooser). */
export function watchPlantillasPorNombre(): Observable<PlantillasRecord[]> {
  return queryPlantillasRecord({ queryBuilder: (q) => query(q, orderBy('nombrePlantilla')) });
}

/** One read of the template whose `refPlantillaString` is this text, or none. */
export async function plantillaPorRef(ref: string): Promise<PlantillasRecord | null> {
  const found = await queryPlantillasRecordOnce({
    queryBuilder: (q) => query(q, where('refPlantillaString', '==', ref)),
  });
  return found[0] ?? null;
}

/** Updates a template with the keys of `data`; the others (its `refPlantillaString`) stay. */
export function actualizarPlantilla(ref: DocumentReference, data: WriteData): Promise<void> {
  return updateDoc(ref, data);
}

/** Writes a new template under a generated id. */
export async function crearPlantilla(data: WriteData): Promise<DocumentReference> {
  exigirArchivosPropios(direccionesDeArchivos(data));
  const ref = doc(PlantillasRecord.collection);
  await setDoc(ref, data);
  return ref;
}
