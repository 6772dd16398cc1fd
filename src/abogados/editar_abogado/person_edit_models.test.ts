// What the person edit sheets show first and what their saves write, through the users write map.
import { describe, expect, it } from 'vitest';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { EditarAdministradorEmpresaModel } from '../../clientes_empresa/components_clientes_empresa/editar_administrador_empresa/editar_administrador_empresa_model';
import { EditarClienteEmpresaModel } from '../../clientes_empresa/components_clientes_empresa/editar_cliente_empresa/editar_cliente_empresa_model';
import { EditarUsuarioEmpresaModel } from '../../clientes_empresa/components_clientes_empresa/editar_usuario_empresa/editar_usuario_empresa_model';
import { EditarClienteIndependienteModel } from '../../clientes_independientes/editar_cliente_independiente/editar_cliente_independiente_model';
import { EditarUsuariosSistemaModel } from '../../sistema/components_sistema/editar_usuarios_sistema/editar_usuarios_sistema_model';
import { userRecord } from '../../testing/fixtures';
import { EditarAbogadoModel } from './editar_abogado_model';

/**
 * Holds more keys than any one sheet edits. The email and tipoUsuario appear in no expected write
 * below, so the exact comparisons also prove that a save leaves them alone.
 */
const FULL = {
  display_name: 'Nora',
  apellidos: 'Quesada',
  identificacion: '1-111',
  phone_number: '8888',
  empresa: 'ACME',
  tipo: 'Extranjero',
  isAdmin: true,
  email: 'nora@x.cr',
  tipoUsuario: 'abogado',
};

describe('edit-lawyer sheet', () => {
  // The second row is a document without any keys: the texts must come out empty and the switch
  // off, not null.
  it.each([
    { stored: FULL, shown: ['Nora', 'Quesada', '1-111', '8888'], admin: true },
    { stored: {}, shown: ['', '', '', ''], admin: false },
  ])('prefills from $stored', ({ stored, shown, admin }) => {
    const m = new EditarAbogadoModel();
    m.prefill(userRecord(stored));
    expect(m.fields.list().map((f) => f.text)).toEqual(shown);
    expect(m.switchAdministradorValue).toBe(admin);
  });

  // The phone is emptied on purpose: an empty text counts as typed, so the second prefill must not
  // take it for a field still to be filled and put 7777 there.
  it('keeps what was typed when a later snapshot arrives, and writes only its four texts', () => {
    const m = new EditarAbogadoModel();
    m.prefill(userRecord(FULL));
    m.fields.field('telefono').controller.text = '';
    m.prefill(userRecord({ ...FULL, phone_number: '7777', isAdmin: false }));
    const data = createUsersRecordData(m.writeFields());
    // Entries are compared as an array, so the key order counts as well as the values; comparing
    // the objects themselves would ignore it.
    expect(Object.entries(data)).toEqual([
      ['display_name', 'Nora'],
      ['phone_number', ''],
      ['identificacion', '1-111'],
      ['apellidos', 'Quesada'],
    ]);
    // The second record says false, but prefill assigns the switch only while it is null, so the
    // first record's true stays.
    expect(m.switchAdministradorValue).toBe(true);
  });
});

describe('edit-independent-client sheet', () => {
  // In the last row the stored kind has no matching choice: the drop-down shows nothing, yet the
  // save writes 'Otro' back, so opening and saving the sheet does not lose it.
  it.each([
    { tipo: 'Extranjero', shown: 'Extranjero', written: 'Extranjero' },
    { tipo: 'Nacional', shown: 'Nacional', written: 'Nacional' },
    // No kind stored: the hint shows and a save writes the empty text.
    { tipo: undefined, shown: null, written: '' },
    { tipo: 'Otro', shown: null, written: 'Otro' },
  ])('kind $tipo shows $shown and is written as $written', ({ tipo, shown, written }) => {
    const m = new EditarClienteIndependienteModel();
    // The tipo given after the spread replaces the one in FULL, even when it is undefined; that is
    // how the third row gets a record without a kind.
    m.prefill(userRecord({ ...FULL, tipo }));
    expect(m.dropDownTipoClienteValueController?.value).toBe(shown);
    expect(m.writeFields().tipo).toBe(written);
  });

  it('writes all six keys every time, emptied surnames included', () => {
    const m = new EditarClienteIndependienteModel();
    m.prefill(userRecord(FULL));
    m.fields.field('apellidos').controller.text = '';
    // Sets the model's value directly, without the drop-down; the write below must carry
    // 'Nacional' although the record holds 'Extranjero'.
    m.dropDownTipoClienteValue = 'Nacional';
    expect(Object.entries(createUsersRecordData(m.writeFields()))).toEqual([
      ['display_name', 'Nora'],
      ['phone_number', '8888'],
      ['identificacion', '1-111'],
      ['tipo', 'Nacional'],
      ['empresa', 'ACME'],
      ['apellidos', ''],
    ]);
    // The switch is filled from the record but isAdmin is not among the six keys, so saving the
    // texts cannot change the role.
    expect(m.switchAdministradorValue).toBe(true);
  });
});

describe('edit-system-user sheet', () => {
  it.each([
    { stored: FULL, name: 'Nora', phone: '8888', admin: true },
    { stored: {}, name: '', phone: '', admin: false },
  ])('prefills from $stored and writes name, phone and the flag', ({ stored, name, phone, admin }) => {
    const m = new EditarUsuariosSistemaModel();
    m.prefill(userRecord(stored));
    expect(m.fields.list().map((f) => f.text)).toEqual([name, phone]);
    // Unlike the other sheets tested here, this one writes isAdmin with its texts, so a document
    // without the flag gets an explicit false on the first save.
    expect(createUsersRecordData(m.writeFields())).toEqual({
      display_name: name,
      phone_number: phone,
      isAdmin: admin,
    });
  });
});

describe('company edit sheets', () => {
  // Each row carries a factory, so the model is built inside its own case; the first element only
  // completes the test's title.
  it.each([
    ['a company user', () => new EditarUsuarioEmpresaModel()],
    ['a company administrator', () => new EditarAdministradorEmpresaModel()],
  ])('of %s start with the switch off and write only the four texts', (_who, make) => {
    const m = make();
    m.prefill(userRecord(FULL));
    // FULL has isAdmin true, yet the switch must not start on. Null and false both satisfy this,
    // and the person sheet likewise shows the switch on only for exactly true.
    expect(m.switchAdministradorValue).not.toBe(true);
    expect(Object.entries(createUsersRecordData(m.writeFields()))).toEqual([
      ['display_name', 'Nora'],
      ['phone_number', '8888'],
      ['identificacion', '1-111'],
      ['apellidos', 'Quesada'],
    ]);
  });

  it.each([
    { tipo: 'Nacional', shown: 'Nacional', written: 'Nacional' },
    { tipo: undefined, shown: null, written: '' },
  ])(
    'of a company account: kind $tipo shows $shown and all five keys are written',
    ({ tipo, shown, written }) => {
      const m = new EditarClienteEmpresaModel();
      m.prefill(userRecord({ ...FULL, tipo, nombreEmpresa: 'Acme', nombreComercial: 'Acme S.A.' }));
      expect(m.dropDownTipoClienteValueController?.value).toBe(shown);
      // The record also has a display_name and an empresa, but this sheet writes neither: a
      // company account is named by nombreEmpresa and nombreComercial. An absent kind is still
      // written, as the empty text.
      expect(Object.entries(createUsersRecordData(m.writeFields()))).toEqual([
        ['phone_number', '8888'],
        ['identificacion', '1-111'],
        ['tipo', written],
        ['nombreEmpresa', 'Acme'],
        ['nombreComercial', 'Acme S.A.'],
      ]);
    },
  );
});
