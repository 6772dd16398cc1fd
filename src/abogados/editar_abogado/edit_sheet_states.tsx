// The two states of an edit sheet before its form: waiting for the document, and a document that
// is gone (deleted meanwhile, or not readable), which the user can only close.
import { useMemo } from 'react';
import { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference } from '../../platform/store/store';
import { FormSheetCard } from '../../zentro/form_sheet/form_sheet';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';

export const NOT_FOUND_TEXT = 'No se encontró el registro: pudo haber sido eliminado.';

/** The live users document of an edit sheet: the record, `missing`, or still waiting (neither). */
export function useEditedUser(ref: DocumentReference): { record: UsersRecord | null; missing: boolean } {
  const path = ref.path;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one live read per document path
  const snapshot = useStream(useMemo(() => UsersRecord.getDocument(ref), [path]));
  if (snapshot.hasData && snapshot.data) return { record: snapshot.data, missing: false };
  return { record: null, missing: snapshot.error !== undefined };
}

export function EditSheetWaiting() {
  return <div style={{ padding: 16 }}>{pageLoadingIndicator()}</div>;
}

/** The sheet's card with only its title, the close button and the reason. */
export function EditSheetMissing({ title, maxWidth }: { title: string; maxWidth?: number }) {
  const theme = useZentroTheme();
  return (
    <FormSheetCard title={title} maxWidth={maxWidth} buttons={null}>
      <p role="alert" style={{ ...theme.bodyMedium, margin: 0 }}>
        {NOT_FOUND_TEXT}
      </p>
    </FormSheetCard>
  );
}
