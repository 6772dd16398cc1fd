// The page of the route Invitaciones, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class InvitacionesModel extends LeastPageModel {}

export function InvitacionesWidget() {
  return <LeastPage name="Invitaciones" model={InvitacionesModel} />;
}
