// The model of the page of an answered quote: its tabs, and what its acceptance found and whom
// it concerns.
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/store/store';
import { ZentroModel } from '../../../zentro/zentro_model';
import { FormStateKey } from '../../../zentro/form_fields';
import type { TabController } from '../../components_cotizacion/detalles_tabs/tab_controller';

/** Whether an acceptance or a rejection of the page is running: both buttons wait for it. */
export class DecisionEnCurso {
  private running = false;
  private readonly listeners = new Set<() => void>();

  get activa(): boolean {
    return this.running;
  }

  /** Runs `action` unless a decision is already running; false when it did not run. */
  async run(action: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.set(true);
    try {
      await action();
    } finally {
      this.set(false);
    }
    return true;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: boolean): void {
    this.running = value;
    for (const l of [...this.listeners]) l();
  }
}

export class DetallesCotizadasModel extends ZentroModel {
  usuariosInvolucrados: DocumentReference[] = [];
  correosInvolucrados: string[] = [];
  formKey = new FormStateKey();
  tabController: TabController | null = null;
  listaAdminIndependiente: UsersRecord[] | null = null;
  abogadoAsignado: UsersRecord | null = null;
  abogadoAsignado2: UsersRecord | null = null;
  listaAdminUsuarioEmpresaCreado: UsersRecord[] | null = null;
  creadorUsuarioEmpresa: UsersRecord | null = null;
  empresa1: UsersRecord | null = null;
  listaAdminUsuarioEmpresa: UsersRecord[] | null = null;
  abogadoAsignado3: UsersRecord | null = null;
  empresa2: UsersRecord | null = null;
  listaAdminEmpresa: UsersRecord[] | null = null;
  abogadoAsignado4: UsersRecord | null = null;
  listaAdminEmpresaAdmin: UsersRecord[] | null = null;
  abogadoAsignado5: UsersRecord | null = null;
  empresa3: UsersRecord | null = null;
  abogadoAsignado6: UsersRecord | null = null;
  readonly decision = new DecisionEnCurso();

  initState(): void {}

  dispose(): void {
    this.tabController?.dispose();
  }
}
