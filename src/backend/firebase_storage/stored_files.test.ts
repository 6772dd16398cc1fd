// The writers that store files refuse an address of another site before writing anything.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc } from '../../platform/store/store';
import { releaseMemoryBackend, useMemoryBackend } from '../../testing/memory_backend';
import { embeddedUrl, storageUrl } from '../../testing/storage_urls';
import { saveErrorText } from '../../components/form_sheet/form_save';
import { agregarExpediente } from '../schema/casos_queries';
import { escribirMensajeYResumen, nuevoMensajeRef } from '../schema/chat_messages_queries';
import { guardarNuevaCotizacion } from '../schema/cotizaciones_queries';
import { crearPlantilla } from '../schema/plantillas_queries';
import { guardarRespuesta } from '../schema/res_cotizacion_queries';
import { ArchivoStruct } from '../schema/structs/archivo_struct';
import { ExpedienteStruct } from '../schema/structs/expediente_struct';
import { ARCHIVO_AJENO_CODE, ARCHIVO_AJENO_TEXT, direccionesDeArchivos } from './stored_files';

/**
 * Runs five writers of stored files against the memory backend, each once with an embedded address
 * and once per foreign address. An accepted write must add one document to the writer's
 * collection; a refused one must reject with the refusal's code and leave the count as it was.
 * Court-file documents are tested apart, because they go into a list inside an existing case. The
 * last test checks only which addresses are gathered from a write map.
 */
const archivo = (url: string) => ({ url, nombre: 'Contrato', tipo: 'Documento PDF' });

/** Each writer with its files at `url`, and the collection it writes to. */
const WRITERS: [string, (url: string) => Promise<unknown>, string][] = [
  [
    'a message’s file',
    (url) =>
      escribirMensajeYResumen({
        ref: nuevoMensajeRef(),
        chat: doc('chats', 'h1'),
        user: doc('users', 'a'),
        text: 'Hola',
        imageList: [],
        archivosList: [new ArchivoStruct(archivo(url))],
      }),
    'chatMessages',
  ],
  [
    'a message’s picture',
    (url) =>
      escribirMensajeYResumen({
        ref: nuevoMensajeRef(),
        chat: doc('chats', 'h1'),
        user: doc('users', 'a'),
        text: 'Hola',
        imageList: [embeddedUrl('1.png'), url],
        archivosList: [],
      }),
    'chatMessages',
  ],
  ['a template', (url) => crearPlantilla({ nombrePlantilla: 'N', archivos: [archivo(url)] }), 'plantillas'],
  [
    'a request',
    (url) => guardarNuevaCotizacion('CJ', (n) => ({ cotizacionID: n, archivosCotizacion: [archivo(url)] })),
    'cotizaciones',
  ],
  [
    'an answer',
    (url) => guardarRespuesta(doc('cotizaciones', 'q1'), { archivos: [archivo(url)] }, 'Ana'),
    'resCotizacion',
  ],
];

describe('the writers of stored files', () => {
  beforeEach(async () => {
    // The backend must be in place before the seeds, which are written through the same store
    // functions as the writers use.
    await useMemoryBackend();
    await setDoc(doc('chats', 'h1'), { users: [doc('users', 'a')] });
    // This seed makes the cotizaciones count start at 1, so the tests compare with a count taken
    // beforehand instead of a fixed number.
    await setDoc(doc('cotizaciones', 'q1'), { estatus: 'asignada' });
    await setDoc(doc('casos', 'c1'), { expediente: [] });
  });
  afterEach(() => releaseMemoryBackend());

  const count = async (name: string) => (await getDocs(collection(name))).docs.length;

  // The accepted case keeps the refusals below meaningful: a writer that rejected every address
  // would fail here. For a request the count goes from 1 to 2.
  it.each(WRITERS)('store %s of the app’s own storage', async (_what, write, collectionName) => {
    const before = await count(collectionName);
    await write(embeddedUrl('1.pdf'));
    expect(await count(collectionName)).toBe(before + 1);
  });

  // Crosses the five writers with three addresses, giving 15 tests. The picture writer puts an
  // embedded picture before the tested address, so a check of the first entry alone would let it
  // through.
  it.each(
    WRITERS.flatMap(([what, write, collectionName]) =>
      [
        ['another site', 'https://evil.example/users%2Fu1%2Fuploads%2F1.pdf?alt=media'],
        ['a javascript: address', 'javascript:alert(1)'],
        ['Firebase Storage, in embedded mode', storageUrl('1.pdf')],
      ].map(([where, url]) => [what, where, write, collectionName, url] as const),
    ),
  )('refuse %s at %s, writing nothing', async (_what, _where, write, collectionName, url) => {
    const before = await count(collectionName);
    // Turns the outcome into a value: null when the write went through, otherwise the rejection. A
    // null has no code, so an accepted foreign address fails the next expectation. The refusal has
    // to come as a rejected promise, since a synchronous throw would escape this handler.
    const e: unknown = await write(url).then(
      () => null,
      (err: unknown) => err,
    );
    expect((e as { code?: string } | null)?.code).toBe(ARCHIVO_AJENO_CODE);
    // The text is spelled out here, not taken from the constant, so a change of what the user
    // reads shows up.
    expect(saveErrorText(e)).toBe('El archivo no está en el almacenamiento de la aplicación.');
    expect(await count(collectionName)).toBe(before);
  });

  it('refuse a court-file document of another site, the case untouched', async () => {
    const caso = doc('casos', 'c1');
    // A string given to toThrow is matched against the error's message, so this checks the text
    // and not the code.
    await expect(
      agregarExpediente(caso, new ExpedienteStruct({ numero: '1', archivo: 'https://evil.example/e.pdf' })),
    ).rejects.toThrow(ARCHIVO_AJENO_TEXT);
    // The number of cases would stay the same either way, so the list inside the case is read
    // instead.
    expect((await getDoc(caso)).data()?.expediente).toEqual([]);
    // The same case then takes an embedded file, and a length of 1 shows that the refused entry
    // left nothing behind.
    await agregarExpediente(caso, new ExpedienteStruct({ numero: '1', archivo: embeddedUrl('e.pdf') }));
    expect((await getDoc(caso)).data()?.expediente).toHaveLength(1);
  });
});

describe('the file addresses of a write', () => {
  it('are its files, pictures, video and court-file documents', () => {
    // The order matters to toEqual: the three file lists in their fixed order, then pictures,
    // video and court files. The 'g' under text is no address and must not appear.
    expect(
      direccionesDeArchivos({
        archivos: [archivo('a')],
        archivosCotizacion: [archivo('b')],
        archivosList: [archivo('c')],
        imageList: ['d'],
        video: 'e',
        expediente: [{ numero: '1', archivo: 'f' }],
        text: 'g',
      }),
    ).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});
