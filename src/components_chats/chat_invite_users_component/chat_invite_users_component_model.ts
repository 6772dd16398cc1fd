// The invitation sheet's state: the case and chat lists as read when it opened, the ticks, and
// the pages of lawyers.
import { canBeInvited } from '../../auth/policy';
import { queryUsersRecordPage } from '../../backend/backend';
import type { CasosRecord } from '../../backend/schema/casos_record';
import type { MarcaAbogado } from '../../backend/schema/chats_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference, Query } from '../../platform/store/store';
import { PagedQuery } from '../../zentro/list_kit/use_paged_query';
import { ZentroModel } from '../../zentro/zentro_model';

/** The lawyers list reads pages of 16, once each. */
export const ABOGADOS_POR_PAGINA = 16;

const has = (list: readonly DocumentReference[], ref: DocumentReference) => list.some((r) => r.isEqual(ref));

export class ChatInviteUsersComponentModel extends ZentroModel {
  /** The case's invited lawyers as they will be after the ticks (each once). */
  abogadosInvitados: DocumentReference[] = [];
  usersChat: DocumentReference[] = [];
  abogadosInvitadosEmails: string[] = [];
  chatCase: CasosRecord | null = null;
  /** The case's invited lawyers when the sheet opened: the ticks are applied against these. */
  invitadosAlAbrir: DocumentReference[] = [];
  readonly lawyers = new PagedQuery<UsersRecord>((request) =>
    queryUsersRecordPage({ ...request, pageSize: ABOGADOS_POR_PAGINA, isStream: false }),
  );
  /** Each touched lawyer's tick, by the lawyer's document path. */
  readonly tickByLawyer = new Map<string, { lawyer: UsersRecord; tick: boolean }>();

  setListViewController(query: Query) {
    return this.lawyers.setListViewController(query);
  }

  /** The case and chat as read when the sheet opened. */
  opened(
    chatCase: CasosRecord | null,
    chatUsers: readonly DocumentReference[],
    chatEmails: readonly string[],
  ): void {
    this.chatCase = chatCase;
    if (!chatCase) return;
    this.invitadosAlAbrir = [...chatCase.abogadosInvitados];
    // Ticks made before the case arrived stay.
    const invitados = this.invitadosAlAbrir.filter((r) => this.tickByLawyer.get(r.path)?.tick !== false);
    for (const { lawyer, tick } of this.tickByLawyer.values())
      if (tick && !has(invitados, lawyer.reference)) invitados.push(lawyer.reference);
    this.abogadosInvitados = invitados;
    this.usersChat = [...chatUsers];
    this.abogadosInvitadosEmails = [...chatEmails];
  }

  isTicked(lawyer: UsersRecord): boolean {
    return this.tickByLawyer.get(lawyer.reference.path)?.tick ?? has(this.invitadosAlAbrir, lawyer.reference);
  }

  setTick(lawyer: UsersRecord, tick: boolean): void {
    this.tickByLawyer.set(lawyer.reference.path, { lawyer, tick });
    const ref = lawyer.reference;
    if (tick) {
      if (!has(this.abogadosInvitados, ref)) this.abogadosInvitados.push(ref);
    } else {
      this.abogadosInvitados = this.abogadosInvitados.filter((r) => !r.isEqual(ref));
    }
  }

  marcas(): MarcaAbogado[] {
    return [...this.tickByLawyer.values()].map(({ lawyer, tick }) => ({
      ref: lawyer.reference,
      email: lawyer.email,
      marcado: tick,
      esAbogado: canBeInvited(lawyer),
    }));
  }

  initState(): void {}

  dispose(): void {
    this.lawyers.dispose();
  }
}
