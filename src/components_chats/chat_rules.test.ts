/*
 * Checks the chat's display rules through tables of inputs and exact results: notice texts,
 * header, member rows and refused files. Records come from fixture builders given just the fields
 * a case needs, and references are built from bare ids, so the rules run as plain synchronous
 * functions. The expected Spanish strings are written out in full, so a change of wording or
 * spacing fails here.
 */
import { doc } from '../platform/store/store';
import { quoteRecord, userRecord } from '../testing/fixtures';
import {
  ADJUNTO_DEMASIADO_GRANDE,
  MAX_ADJUNTO_BYTES,
  TIPO_NO_SOPORTADO,
  encabezadoDelChat,
  filaDeMiembro,
  rechazoDeArchivo,
  textoInvitacion,
  textoNuevoMensaje,
} from './chat_rules';

const u = (id: string) => doc('users', id);

describe('notice texts', () => {
  it.each([
    [{ cotizacionStringID: 'CJ', cotizacionID: 12 }, 'Hola', 'CJ - 12 . Mensaje: Hola'],
    [{}, 'Hola', ' - 0 . Mensaje: Hola'],
    [{ cotizacionStringID: 'CE', cotizacionID: 3 }, '', 'CE - 3 . Mensaje: '],
  ])('new message for %o, text %j', (quote, text, ending) => {
    // An empty quote gives " - 0", so the sentence then has two spaces after "número:". The " .
    // Mensaje: " part stays even when the text is empty.
    expect(textoNuevoMensaje(quoteRecord(quote), text)).toBe(
      `Ha recibido un nuevo mensaje en el chat, para el caso con número: ${ending}`,
    );
  });

  it.each([
    [{ cotizacionStringID: 'EF', cotizacionID: 9 }, 'EF - 9'],
    [{}, ' - 0'],
  ])('invitation for %o', (quote, number) => {
    expect(textoInvitacion(quoteRecord(quote))).toBe(
      `Ha sido invitado al caso, con numero de cotización: ${number}`,
    );
  });
});

describe('the panel header', () => {
  const me = u('me');
  // More than two stored entries make a group whose count includes the signed-in user, while its
  // two ends come from the others: [a, me, b] gives 3, a and b. An administrator outside a
  // two-member chat sees the first member.
  it.each([
    ['me and one other', [me, u('a')], me, { kind: 'miembro', otro: 'users/a' }],
    ['an administrator outside two members', [u('a'), u('b')], me, { kind: 'miembro', otro: 'users/a' }],
    [
      'three entries',
      [u('a'), me, u('b')],
      me,
      { kind: 'grupo', miembros: 3, primero: 'users/a', ultimo: 'users/b' },
    ],
    [
      'a repeated entry counts twice',
      [u('a'), u('a'), me],
      me,
      { kind: 'grupo', miembros: 3, primero: 'users/a', ultimo: 'users/a' },
    ],
    ['only me', [me], me, { kind: 'solo', miembros: 1 }],
    ['nobody', [], me, { kind: 'solo', miembros: 0 }],
  ])('%s', (_name, users, who, expected) => {
    const got = encabezadoDelChat(users, who);
    // References are flattened to their paths, so toEqual compares plain strings; kinds and counts
    // pass through unchanged.
    const paths = Object.fromEntries(
      Object.entries(got).map(([k, v]) => [k, typeof v === 'object' && v && 'path' in v ? v.path : v]),
    );
    expect(paths).toEqual(expected);
  });
});

describe('member rows', () => {
  const quote = quoteRecord({ refAbogado: u('lawyer') });
  it.each([
    [
      'the main lawyer',
      { display_name: 'Luis' },
      'lawyer',
      'me',
      { nombre: 'Luis', rol: 'Abogado Principal', usted: false },
    ],
    [
      'the signed-in client',
      { display_name: 'Clara' },
      'me',
      'me',
      { nombre: 'Clara', rol: '- -', usted: true },
    ],
    [
      'a company account',
      { tipoClienteEmpresa: 'empresa', nombreEmpresa: 'ACME', display_name: 'x' },
      'c',
      'me',
      { nombre: 'ACME', rol: '- -', usted: false },
    ],
    ['a member without a name', {}, 'c', 'me', { nombre: 'Usuario', rol: '- -', usted: false }],
    [
      'nobody signed in',
      { display_name: 'Luis' },
      'lawyer',
      null,
      { nombre: 'Luis', rol: 'Abogado Principal', usted: false },
    ],
  ])('%s', (_name, data, id, meId, expected) => {
    expect(filaDeMiembro(userRecord(data, id), quote, meId ? u(meId) : null)).toEqual(expected);
  });

  // The member has the id that wins the main role in the table above, so the missing refAbogado
  // alone decides the result.
  it('a quote without a lawyer gives nobody the main role', () => {
    expect(filaDeMiembro(userRecord({}, 'lawyer'), quoteRecord({}), null).rol).toBe('- -');
  });
});

describe('files refused before upload', () => {
  // A file of exactly the limit passes and one byte more is refused. The kind is checked before
  // the size, so an oversized .exe reports its type, and the extension is case-sensitive: .PDF is
  // refused.
  it.each([
    ['users/a/uploads/1.pdf', 10, null],
    ['users/a/uploads/1.docx', MAX_ADJUNTO_BYTES, null],
    ['users/a/uploads/1.pdf', MAX_ADJUNTO_BYTES + 1, ADJUNTO_DEMASIADO_GRANDE],
    ['users/a/uploads/1.exe', 10, TIPO_NO_SOPORTADO],
    ['users/a/uploads/1.PDF', 10, TIPO_NO_SOPORTADO],
    ['users/a/uploads/1.exe', MAX_ADJUNTO_BYTES + 1, TIPO_NO_SOPORTADO],
  ])('%s of %d bytes', (path, size, expected) => {
    expect(rechazoDeArchivo(path, size)).toBe(expected);
  });
});
