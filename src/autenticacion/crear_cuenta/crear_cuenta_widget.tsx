// The sign-up page: an independent client creates an account, completes its users document and
// lands on HomePage signed in.
import { useEffect } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { crearUsuarioRegistrado } from '../../backend/schema/users_queries';
import { uploadData } from '../../backend/firebase_storage/storage';
import { rechazoDeSubida } from '../../backend/firebase_storage/upload_types';
import { FormFieldController } from '../../zentro/form_field_controller';
import { useNav } from '../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { UPLOAD_ERROR_TEXT, uploadErrorText } from '../../components/form_sheet/form_save';
import { showAlert, useOverlays } from '../../zentro/overlays';
import { hideCurrentSnackBar } from '../../zentro/snack_bar';
import { TextEditingController } from '../../zentro/text_controller';
import {
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
} from '../../zentro/upload_data';
import type { SelectedFile } from '../../zentro/upload_data';
import mime from 'mime/lite';
import { FormDropDown } from '../../zentro/form_sheet/form_drop_down';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { materialIcon } from '../../zentro/zentro_icons';
import { asValidator, usePageModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { controllerText } from '../../zentro/value_util';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import {
  AccountCard,
  AccountPage,
  FocusNode,
  primaryButtonOptions,
  snackBarMessenger,
  usePageStillOpen,
  usePageTitle,
} from '../account_form';
import { FormTextField } from '../../zentro/form_sheet/form_text_field';
import { defaultAvatarUrl } from '../default_avatar';
import { CrearCuentaModel, TIPOS_CLIENTE } from './crear_cuenta_model';
import { SAVE_ERROR_TEXT, spanishErrorText } from '../spanish_errors';

/**
 * The validators take a context as their first argument; this page has no scope to give, so one
 * constant serves every render.
 */
const NO_CONTEXT: BuildContext = { scope: null };

/** The picked photo shown before it is stored. */
function previewUrl(file: SelectedFile): string {
  // The type is judged by the file extension alone; an unknown one falls back to the general
  // binary type.
  const type = mime.getType(file.uploadPath) ?? 'application/octet-stream';
  let binary = '';
  // `btoa` wants a string with one character per byte. Adding them one at a time avoids passing a
  // whole photo as arguments of a single call, which can exceed the engine's limit.
  for (const b of file.bytes) binary += String.fromCharCode(b);
  return `data:${type};base64,${btoa(binary)}`;
}

/** The picked file's path moved below the account's own uploads folder. */
function ownFolderPath(uploadPath: string, uid: string): string {
  // Only the file name survives: 'users//uploads/1712.png' with uid 'abc' gives
  // 'users/abc/uploads/1712.png'. A path without a slash is kept whole, as -1 + 1 starts the slice
  // at 0.
  return `users/${uid}/uploads/${uploadPath.slice(uploadPath.lastIndexOf('/') + 1)}`;
}

/**
 * Draws the form from the model and holds the two actions behind it. `uploadPhoto` only puts a
 * picked file into the model; `save` turns the model into an account, a stored photo and a users
 * document, then goes to HomePage.
 */
export function CrearCuentaWidget() {
  // The model is a plain object that is changed in place, so a change shows only when it is made
  // through `safeSetState` or followed by another render.
  const { model, safeSetState } = usePageModel(CrearCuentaModel);
  const nav = useNav();
  // The hook has to run during render, but the function it gives is called after the awaits of the
  // save, when the stack may have changed.
  const stillOpen = usePageStillOpen();
  const overlays = useOverlays();
  const theme = useZentroTheme();
  usePageTitle('CrearCuenta');

  // Created on the first render and kept by `??=` on later ones; a new controller at each render
  // would lose the typed text. The model's `dispose` releases these text controllers and focus
  // nodes.
  model.textFieldNombreTextController1 ??= new TextEditingController();
  model.textFieldNombreFocusNode1 ??= new FocusNode();
  model.textFieldNombreTextController2 ??= new TextEditingController();
  model.textFieldNombreFocusNode2 ??= new FocusNode();
  model.textFieldIdentificacionTextController ??= new TextEditingController();
  model.textFieldIdentificacionFocusNode ??= new FocusNode();
  model.textFieldTelefonoTextController ??= new TextEditingController();
  model.textFieldTelefonoFocusNode ??= new FocusNode();
  model.textFieldEmpresaAsociadaTextController ??= new TextEditingController();
  model.textFieldEmpresaAsociadaFocusNode ??= new FocusNode();
  model.textFieldEmailTextController ??= new TextEditingController();
  model.textFieldEmailFocusNode ??= new FocusNode();
  model.textFieldContrasenaTextController ??= new TextEditingController();
  model.textFieldContrasenaFocusNode ??= new FocusNode();
  model.dropDownTipoClienteValueController ??= new FormFieldController<string>(null);

  // One rebuild after the first frame.
  useEffect(() => safeSetState(), [safeSetState]);

  const uploadPhoto = async () => {
    const selectedMedia = await selectMediaWithSourceBottomSheet(
      overlays,
      theme.secondaryBackground,
      theme.primaryText,
      false,
    );
    // One file of a refused format drops the whole pick. The model is not touched, so an earlier
    // photo stays both shown and pending.
    if (!selectedMedia || !selectedMedia.every((m) => validateFileFormat(m.uploadPath, overlays))) return;
    // A second check, on the path and the size in bytes; it gives the text to show, or null when
    // the file may be uploaded.
    const rechazo = rechazoDeSubida(selectedMedia[0].uploadPath, selectedMedia[0].bytes.length);
    if (rechazo !== null) {
      showUploadMessage(overlays, rechazo);
      return;
    }
    // Stored once the account exists, below its own folder; until then it is only shown.
    safeSetState(() => {
      // File and preview change together, so the photo on screen is the one the save will upload.
      // A later pick replaces both.
      model.pendingPhoto = selectedMedia[0];
      model.uploadedFileUrl = previewUrl(selectedMedia[0]);
    });
  };

  /** Uploads the picked photo below the new account's folder; its address, '' without one, or null when it failed. */
  const uploadPendingPhoto = async (uid: string): Promise<string | null> => {
    const picked = model.pendingPhoto;
    // '' and null must stay apart: '' lets the sign-up go on without a photo, null makes the save
    // give up and undo the account.
    if (picked === null) return '';
    showUploadMessage(overlays, 'Cargando archivos', true);
    let url: string | null;
    try {
      // The final path can be built only now, because it contains the uid of the account just
      // made.
      url = await uploadData(ownFolderPath(picked.uploadPath, uid), picked.bytes);
    } catch (e) {
      // Takes the loading message away first, so the result does not have to wait behind it.
      hideCurrentSnackBar();
      showUploadMessage(overlays, uploadErrorText(e));
      // The error ends here, as its text has been shown; the null tells the caller to stop.
      return null;
    }
    hideCurrentSnackBar();
    // The upload can also fail without throwing, by giving null. That counts as a failure too, and
    // the null is passed on like the one from the catch.
    showUploadMessage(overlays, url === null ? UPLOAD_ERROR_TEXT : 'Éxito');
    return url;
  };

  // Order matters: both checks, then the account, then photo and document inside the account call,
  // and navigation last. Each early return leaves the user on the form with the texts kept.
  const save = async () => {
    // Runs first, so failing fields show their messages and the dialog about the client type
    // appears only once the texts are valid.
    if (!model.formStateKey.validate()) return;
    if (model.dropDownTipoClienteValue === null) {
      await showAlert(overlays, { title: 'Error', text: 'Debe seleccionar tipo de cliente' });
      return;
    }
    // After both checks, so a refused press leaves the navigator alone, and before the account
    // call, which changes who is signed in.
    nav.prepareAuthEvent();
    const typedEmail = controllerText(model.textFieldEmailTextController);
    const email = typedEmail.trim();
    // Copied to a constant because the null check above does not carry over into the callback for
    // a model field; it also fixes the choice for the whole save.
    const tipo = model.dropDownTipoClienteValue;
    // Tells the catch below which step failed, so that a photo failure is not reported a second
    // time.
    let photoFailed = false;
    let user;
    try {
      // The account and its complete users document are made together: when the photo or the
      // document cannot be stored, the account is undone and a second press starts afresh.
      user = await authManager().createAccountWithEmail(
        snackBarMessenger,
        typedEmail,
        controllerText(model.textFieldContrasenaTextController),
        async (created) => {
          // The photo goes before the document, so its address can be part of the first and only
          // write of that document.
          const photoUrl = await uploadPendingPhoto(created.uid);
          if (photoUrl === null) {
            photoFailed = true;
            // Throwing is what makes the manager undo the account; returning would count as
            // success. This text is never displayed.
            throw new Error('The photo was not stored.');
          }
          // A rejected write leaves the callback as an error too, so it undoes the account in the
          // same way and ends in the dialog below.
          await crearUsuarioRegistrado(created.uid, {
            email,
            displayName: controllerText(model.textFieldNombreTextController1),
            photoUrl,
            phoneNumber: controllerText(model.textFieldTelefonoTextController),
            identificacion: controllerText(model.textFieldIdentificacionTextController),
            tipo,
            nombreEmpresa: controllerText(model.textFieldEmpresaAsociadaTextController),
            tipoUsuario: 'independiente',
            apellidos: controllerText(model.textFieldNombreTextController2),
          });
        },
      );
    } catch (e) {
      // The upload message has already told a failed photo; the service's text is no help here.
      if (!photoFailed)
        await showAlert(overlays, { title: 'Error', text: spanishErrorText(e, SAVE_ERROR_TEXT) });
      // The pending photo is kept, so a second press uploads it again, this time below the uid of
      // the new account.
      return;
    }
    // No user and no error means a refusal the manager has already shown through the snack bar,
    // such as an address in use, so nothing is added here.
    if (user === null || !user.uid) return;
    // Cleared only after success; clearing it earlier would make a retry create the account
    // without its photo.
    model.pendingPhoto = null;
    // `stillOpen()` is asked now, not when the button was pressed, since the user may have left
    // the page while the account was being made.
    nav.goNamedAuth('HomePage', stillOpen());
  };

  const hint = TextStyleHelper.override(theme.bodyMedium, {});
  // Turns a validator that takes a context and a value into the form the text fields accept, with
  // the constant context filled in.
  const field = (validator: CrearCuentaModel['textFieldEmailTextControllerValidator']) =>
    asValidator(validator, NO_CONTEXT);

  return (
    <AccountPage>
      <AccountCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto' }}>
          <div style={{ alignSelf: 'center', position: 'relative', width: 100, height: 100 }}>
            <div
              style={{
                width: 100,
                height: 100,
                borderRadius: '50%',
                backgroundColor: theme.primaryBackground,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={model.uploadedFileUrl !== '' ? model.uploadedFileUrl : defaultAvatarUrl()}
                alt="Foto"
                width={90}
                height={90}
                style={{ borderRadius: '50%', objectFit: 'cover' }}
              />
            </div>
            <div style={{ position: 'absolute', right: -4, bottom: -4 }}>
              <ZentroIconButton
                icon={materialIcon('upload', { size: 24, color: '#FFFFFF' })}
                borderRadius={20}
                buttonSize={40}
                fillColor={theme.primary}
                ariaLabel="Subir foto"
                onPressed={uploadPhoto}
              />
            </div>
          </div>
          <FormDropDown<string>
            controller={model.dropDownTipoClienteValueController}
            hintText="Tipo de cliente..."
            options={TIPOS_CLIENTE}
            onChanged={(value) =>
              safeSetState(() => {
                // The save reads this value and not the controller, so without this line it would
                // refuse every choice as missing.
                model.dropDownTipoClienteValue = value;
              })
            }
            arrow
            endPadding={12}
            textStyle={hint}
          />
          <FormTextField
            look="outlined"
            controller={model.textFieldNombreTextController1}
            focusNode={model.textFieldNombreFocusNode1}
            hint="Nombre"
            form={model.formStateKey}
            validator={field(model.textFieldNombreTextController1Validator)}
          />
          <FormTextField
            look="outlined"
            controller={model.textFieldNombreTextController2}
            focusNode={model.textFieldNombreFocusNode2}
            hint="Apellido"
            form={model.formStateKey}
            validator={field(model.textFieldNombreTextController2Validator)}
          />
          <FormTextField
            look="outlined"
            controller={model.textFieldIdentificacionTextController}
            focusNode={model.textFieldIdentificacionFocusNode}
            hint="Identificación:"
            form={model.formStateKey}
            validator={field(model.textFieldIdentificacionTextControllerValidator)}
          />
          <FormTextField
            look="outlined"
            controller={model.textFieldTelefonoTextController}
            focusNode={model.textFieldTelefonoFocusNode}
            hint="Teléfono:"
            form={model.formStateKey}
            validator={field(model.textFieldTelefonoTextControllerValidator)}
          />
          <FormTextField
            look="outlined"
            controller={model.textFieldEmpresaAsociadaTextController}
            focusNode={model.textFieldEmpresaAsociadaFocusNode}
            label="No aplica"
            hint="Empresa asociada:"
            form={model.formStateKey}
            validator={field(model.textFieldEmpresaAsociadaTextControllerValidator)}
          />
          <FormTextField
            look="outlined"
            controller={model.textFieldEmailTextController}
            focusNode={model.textFieldEmailFocusNode}
            hint="Email:"
            keyboard="email"
            form={model.formStateKey}
            validator={field(model.textFieldEmailTextControllerValidator)}
          />
          <FormTextField
            look="outlined"
            controller={model.textFieldContrasenaTextController}
            focusNode={model.textFieldContrasenaFocusNode}
            hint="Contraseña"
            password={{
              visible: model.textFieldContrasenaVisibility,
              // Flips the flag inside `safeSetState`, because the field learns of the change only
              // through a new render.
              onToggle: () =>
                safeSetState(() => {
                  model.textFieldContrasenaVisibility = !model.textFieldContrasenaVisibility;
                }),
            }}
            form={model.formStateKey}
            validator={field(model.textFieldContrasenaTextControllerValidator)}
          />
          <ZTButtonWidget text="Crear cuenta" onPressed={save} options={primaryButtonOptions(theme)} />
          <button
            type="button"
            onClick={() => nav.pushNamed('Login', { extra: fadeTransitionExtra(0) })}
            style={{
              ...hint,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              textAlign: 'center',
            }}
          >
            ¿Ya tienes una cuenta?{' '}
            <span style={{ color: theme.primary, fontWeight: 700 }}>Inicia sesión.</span>
          </button>
        </div>
      </AccountCard>
    </AccountPage>
  );
}

/**
 * The same component as the named export, which the tests import.
 */
export default CrearCuentaWidget;
