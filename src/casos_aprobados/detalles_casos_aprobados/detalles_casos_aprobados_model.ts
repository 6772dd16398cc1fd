// The state of a case's page: the six tabs, the three fields (amount to recover, court-file number,
// feedback message), the court-file document uploaded last, and the embedded chat parts' models.
import { ArchivosModel } from '../../components_chats/archivos/archivos_widget';
import { ChatDetailsComponentModel } from '../../components_chats/chat_details_component/chat_details_component_widget';
import type { ExpedienteStruct } from '../../backend/schema/structs/expediente_struct';
import type { FeedBackStruct } from '../../backend/schema/structs/feed_back_struct';
import { TabController } from '../../cotizaciones/components_cotizacion/detalles_tabs/tab_controller';
import { excesoDeTexto } from '../../backend/schema/text_limits';
import { FocusNode, FormStateKey, requiredText } from '../../zentro/form_fields';
import { TextEditingController } from '../../zentro/text_controller';
import { ZentroModel, createModel } from '../../zentro/zentro_model';
import type { BuildContext } from '../../zentro/zentro_model';

export const EXPEDIENTE_REQUERIDO = 'Número de expediente es requerido';
export const MENSAJE_REQUERIDO = 'Debe ingresar el mensaje';

/**
 * Returns the message to show, or null when the value is accepted; the null is what lets
 * validators be chained with ??.
 */
type Validator = (context: unknown, value: string | null) => string | null;

/**
 * Set up in two steps: initState makes the child models and the validators, and ensureControllers
 * makes the fields' controllers and the tabs. Until each step has run, its fields are null or
 * unset, so code that reads them must come after it.
 */
export class DetallesCasosAprobadosModel extends ZentroModel {
  expedientes: ExpedienteStruct[] = [];
  feedBack: FeedBackStruct[] = [];
  readonly expedienteFormKey = new FormStateKey();
  readonly feedBackFormKey = new FormStateKey();
  tabController: TabController | null = null;
  focusNode1: FocusNode | null = null;
  textController1: TextEditingController | null = null;
  /**
   * The three child models are declared with "!" because initState assigns them, not the
   * constructor. The compiler therefore gives no warning if they are read too early.
   */
  archivosModel1!: ArchivosModel;
  chatDetailsComponentModel!: ChatDetailsComponentModel;
  archivosModel2!: ArchivosModel;
  focusNode2: FocusNode | null = null;
  textController2: TextEditingController | null = null;
  textController2Validator: Validator | null = null;
  /** The download address of the court-file document uploaded last; empty: none yet. */
  expedienteArchivoUrl = '';
  focusNode3: FocusNode | null = null;
  textController3: TextEditingController | null = null;
  textController3Validator: Validator | null = null;

  initState(context: BuildContext): void {
    this.archivosModel1 = createModel(context, ArchivosModel);
    this.chatDetailsComponentModel = createModel(context, ChatDetailsComponentModel);
    this.archivosModel2 = createModel(context, ArchivosModel);
    const numeroRequerido = requiredText(EXPEDIENTE_REQUERIDO);
    // The required check comes first, and the length check runs only when it returned null. The
    // user thus sees one message at a time, with the missing number taking precedence over a text
    // that is too long.
    this.textController2Validator = (ctx, value) =>
      numeroRequerido(ctx, value) ?? excesoDeTexto('numeroExpediente', value);
    this.textController3Validator = requiredText(MENSAJE_REQUERIDO);
  }

  /** The fields and the tabs, made once by the page. */
  ensureControllers(): void {
    // The 6 must equal the number of entries in the page's TAB_LABELS and in its list of contents.
    // The page calls this method on each render; ??= keeps the existing objects, so typed text and
    // the selected tab are not reset.
    this.tabController ??= new TabController(6);
    this.textController1 ??= new TextEditingController();
    this.focusNode1 ??= new FocusNode();
    this.textController2 ??= new TextEditingController();
    this.focusNode2 ??= new FocusNode();
    this.textController3 ??= new TextEditingController();
    this.focusNode3 ??= new FocusNode();
  }

  /**
   * Changes the list in place and notifies nobody, so the caller has to trigger the rebuild that
   * shows the new item.
   */
  addToFeedBack(item: FeedBackStruct): void {
    this.feedBack.push(item);
  }

  /**
   * Releases the controllers, focus nodes and child models this model made. The optional calls
   * allow for a model dropped before its setup ran. The fields keep their disposed objects, so a
   * later ensureControllers would not replace them: one model serves one life of the page.
   */
  dispose(): void {
    this.tabController?.dispose();
    this.focusNode1?.dispose();
    this.textController1?.dispose();
    this.archivosModel1?.dispose();
    this.chatDetailsComponentModel?.dispose();
    this.archivosModel2?.dispose();
    this.focusNode2?.dispose();
    this.textController2?.dispose();
    this.focusNode3?.dispose();
    this.textController3?.dispose();
  }
}
